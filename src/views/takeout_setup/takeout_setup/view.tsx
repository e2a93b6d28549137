/*
 * Draws the take-out settings hub as a list of tappable rows. The page computes the rows from
 * UserCenter's team-merchant record on each render, so a reloaded record changes titles, gates and
 * summaries together. Tapping a row opens its route.
 */
import { NavBar } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import { hubEntries, TakeoutSetupLogic, type HubEntry } from './logic'
import styles from './takeout_setup.module.css'

/**
 * extraTextColor doubles as the class name in the style sheet, so a new colour needs a class
 * there.
 */
function Item({ entry }: { entry: HubEntry }) {
  return (
    <button type="button" className={styles.row} data-testid="takeout-setup-item" onClick={() => void navigator.toNamed(entry.route)}>
      <span className={styles.title}>{entry.title}</span>
      <span className={styles.gap} />
      <span className={`${styles.extra} ${styles[entry.extraTextColor]}`} data-testid="takeout-setup-extra">
        {entry.extraText}
      </span>
      <RightOutline className={styles.arrow} />
    </button>
  )
}

export default observer(function TakeoutSetupPage() {
  // Called for its effect: obtaining the controller is what brings its onInit reload into play,
  // and the result is not needed.
  useController(TakeoutSetupLogic)
  const center = useController(UserCenter)
  const entries = hubEntries(center.teamMerchantInfo)
  return (
    <div className={styles.page} data-testid="page-takeoutSetup">
      <NavBar onBack={() => navigator.back()}>外卖设置</NavBar>
      <div className={styles.list}>
        {entries.map((entry) => (
          <Item key={entry.route} entry={entry} />
        ))}
        <div className={styles.end} />
      </div>
    </div>
  )
})
