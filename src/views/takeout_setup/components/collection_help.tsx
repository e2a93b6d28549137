import { dialog } from '@/components/dialog'
import styles from './account.module.css'

/** The lines of the collection-mode explanation. */
export const COLLECTION_HELP_LINES = [
  '1、功能说明：',
  '商家需配置进行微信"进件开户"，开户通过后，商家外卖订单将自动根据用户支付的金额按照设置的抽成进行分账。',
  '注：微信要求平台抽成不可超过30%。',
  '如使用团队抽成方式为"按单计价"，则当用户实际支付金额小于"按单计价"的金额，则平台抽成只能为用户实际支付金额的“30%”。',
  '',
  '使用场景案例：',
  '①按比例抽成：如用户张三支付外卖订单金额10元，平台抽成20%，这10元先到达商家配置的微信商户号账户，待订单完成后，再从商户号中分账2元到平台设置微信商户号账户里。即：用户支付10元，商户所得8元，平台所得2元。',
  '②按单抽成：如用户张三支付外卖订单金额2元，平台抽成设置"按单计价"为每单3元，此时用户实际支付金额小于"按单计价"的金额，则平台只可抽取"30%"，即2*30%=0.6元。剩下1.4元则在订单完成后直接到达商家配置的微信商户号账户。',
]

/** The explanation of the collection modes: one left-aligned grey text, one button. */
export function showCollectionHelp(): void {
  dialog('提示', {
    isShowCancel: false,
    child: (
      <div className={styles.help} data-testid="collection-help">
        {COLLECTION_HELP_LINES.join('\n')}
      </div>
    ),
  })
}
