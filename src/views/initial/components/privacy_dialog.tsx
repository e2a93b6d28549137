import { dialog } from '@/components/dialog/dialog'
import styles from '../initial.module.css'

const BEFORE = '亲爰的用户,感谢您一直以来的支持!为了更好地保护您的权益,同时遵守相关监管要求,我们更新'
const AFTER =
  ',特向您说明如下：\n1.为向您提供基本服务,我们会根据您的授权内容,收集和使用对应的必要信息(例如联系电话位置信息、设备信息等)；\n2、为向您提供更好服务，以确保App能及时更新订单信息和定位坐标，避免接收不到系统来单信息通知，我们需要频繁自启动和关联启动；\n3.未经您的授权同意,我们不会将您的信息共享给第三方或用于您未授权的其他用途；\n4.您可以访问、更正、删除相关个人信息,我们也提供账号注销的途径。'

export interface PrivacyDialogActions {
  onPrivacyPolicy(): void
  onMerchantAgreement(): void
  onRefuse(): void
  onAgree(): void
}

function Link({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <span role="link" tabIndex={0} className={styles.link} data-testid={testId} onClick={onTap} onKeyDown={(event) => event.key === 'Enter' && onTap()}>
      {text}
    </span>
  )
}

/**
 * The privacy dialog "温馨提示" of the first start. A tap outside does not close
 * it: the merchant has to answer, or the app would sit on its launch image.
 */
export function showPrivacyDialog(actions: PrivacyDialogActions): void {
  dialog('温馨提示', {
    child: (
      <div className={styles.agreement} data-testid="privacy-text">
        {BEFORE}
        <Link text="《商家隐私政策》" testId="privacy-policy-link" onTap={actions.onPrivacyPolicy} />和
        <Link text="《商户协议》" testId="merchant-agreement-link" onTap={actions.onMerchantAgreement} />
        {AFTER}
      </div>
    ),
    cancelText: '拒绝',
    confirmText: '同意',
    barrierDismissible: false,
    onCancel: actions.onRefuse,
    onOk: actions.onAgree,
  })
}
