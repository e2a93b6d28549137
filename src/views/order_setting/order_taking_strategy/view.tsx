/*
 * Renders the order-taking guide from a fixed list of advice sections, most of them with a
 * shortcut button. A tap passes through the twin-tap guard to the controller, which starts the
 * keep-alive call and drops a failure. The page keeps no result, so nothing on screen tells
 * whether a setting was changed.
 */
import { NavBar } from 'antd-mobile'
import { useTwinTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { OrderTakingStrategyLogic } from './logic'
import styles from './order_taking_strategy.module.css'

export default function OrderTakingStrategyPage() {
  const logic = useController(OrderTakingStrategyLogic)
  // Each shortcut opens a system settings screen: the second tap of a double tap would open it twice.
  const once = useTwinTapGuard()
  // Each tuple is title, text, action and id. A null action leaves the button out, as for the
  // power-saving advice. The id is both the React key and the end of the test id: 'battery' gives
  // quick-battery.
  const sections: Array<[string, string, (() => void) | null, string]> = [
    ['请勿开启「省电模式」', '如果开启了省电模式，将可能导致骑手坐标异常，或坐标不准。建议您在使用App时关闭省电模式', null, 'power'],
    ['选择后台「无限制」', '设置App省电策略为无限制，以便我们准确的上传当前坐标', () => logic.batteryStrategy(), 'battery'],
    ['配置自启动「允许」', '设置App允许自启动', () => logic.whitelistSettings(), 'whitelist'],
    ['设置悬浮窗权限「允许」', '拥有此权限后可以达到后台持续活跃运行的能力', () => logic.reqPopWindowPermissions(), 'popup'],
  ]
  return (
    <div className={styles.page} data-testid="page-orderTakingStrategy">
      <NavBar onBack={() => navigator.back()}>接单攻略</NavBar>
      <div className={styles.banner}>为保证您更好接单，建议您进行如下设置</div>
      <div className={styles.card}>
        {sections.map(([title, text, onTap, id]) => (
          <div className={styles.section} key={id}>
            <div className={styles.titleRow}>
              <span className={styles.title}>{title}</span>
              {onTap && (
                <button type="button" className={styles.quick} data-testid={`quick-${id}`} onClick={(event) => once(event, onTap)}>
                  快速设置
                </button>
              )}
            </div>
            <div className={styles.text}>{text}</div>
          </div>
        ))}
      </div>
    </div>
  )
}
