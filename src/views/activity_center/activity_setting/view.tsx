/*
 * Draws the page that sets how discount goods combine with each other and with exchange goods, as
 * two groups of radio tiles. There is no save button: a tap passes the option's value to the
 * logic, which sends both groups together. The marks follow the logic's observed choices, so when
 * a failed save restores the stored rule, the selected tile moves back by itself.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { CircleMarkIcon, DescriptionIcon } from '../components/activity_date/icons'
import { showTips } from '../marketing/form_logic'
import { ActivitySettingLogic } from './logic'
import styles from './activity_setting.module.css'

interface ShareOption {
  label: string
  tips: string
  /**
   * Has to be one of the texts the logic holds for the group, since it is compared with the
   * current choice and passed back on a tap.
   */
  value: string
}

/**
 * The supporting option is worth "1" here and "2" in exchangeList, separate bits that the logic
 * joins into one rule: both supported is 1 | 2 = 3.
 */
const discountList: readonly ShareOption[] = [
  { label: '支持折扣商品互享', tips: '即用户支持同时购买多个不同折扣商品', value: '1' },
  { label: '不支持折扣商品互享', tips: '即用户同时只能购买一个折扣商品，\n\n其他折扣商品则以会原价购买', value: '0' },
]
const exchangeList: readonly ShareOption[] = [
  { label: '支持相互共享', tips: '即用户支持同时购买折扣商品和换购商品', value: '2' },
  { label: '不支持相互共享', tips: '即用户购买了折扣商品，\n\n则无法购买换购商品。', value: '0' },
]

function Tile({ option, selected, onTap, testId }: { option: ShareOption; selected: boolean; onTap: () => void; testId: string }) {
  return (
    <div className={selected ? styles.tileSelected : styles.tile} onClick={onTap} role="radio" aria-checked={selected} data-testid={testId}>
      <CircleMarkIcon checked={selected} className={styles.mark} />
      <span className={styles.label}>{option.label}</span>
      <button
        type="button"
        className={styles.tips}
        onClick={(event) => {
          // The tips button lies inside the tappable tile; without this, opening the explanation
          // would also select the option and save it.
          event.stopPropagation()
          showTips(option.tips, '确认')
        }}
        data-testid={`${testId}-tips`}
        aria-label="说明"
      >
        <DescriptionIcon className={selected ? styles.tipsIconSelected : styles.tipsIcon} />
      </button>
    </div>
  )
}

export default observer(function ActivitySettingPage() {
  const logic = useController(ActivitySettingLogic)
  return (
    <div className={styles.page} data-testid="page-activitySetting">
      <NavBar onBack={() => navigator.back()}>活动设置</NavBar>
      <div className={styles.scroll}>
        <div className={styles.heading}>折扣商品互享规则</div>
        <div className={styles.tiles}>
          {discountList.map((option) => (
            <Tile key={option.value} option={option} selected={logic.discounted === option.value} onTap={() => void logic.changeDiscounted(option.value)} testId={`discount-${option.value}`} />
          ))}
        </div>
        <div className={styles.divider} />
        <div className={styles.heading}>折扣商品与换购商品互享规则</div>
        <div className={styles.tiles}>
          {exchangeList.map((option) => (
            <Tile key={option.value} option={option} selected={logic.exchange === option.value} onTap={() => void logic.changeExchange(option.value)} testId={`exchange-${option.value}`} />
          ))}
        </div>
      </div>
    </div>
  )
})
