/*
 * Draws the activity hub: a scrolling list of cards taken from the logic, with a settings gear in
 * the bar and a button to the user's own activities below. The gear, the cards and the button all
 * pass a route to `logic.open` through a `droppingTwin` wrapper. Tag codes on a card become
 * coloured labels through a fixed table, and the page keeps no state of its own.
 */
import { Button, NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { droppingTwin } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { joinStaticPath } from '@/utils/static_path'
import { ActivityCenterLogic } from './logic'
import styles from './activity_center.module.css'

interface TagStyle {
  text: string
  color: string
  borderColor: string
  fontColor: string
}

/**
 * The palettes leave out `text`; each entry of `TAGS` spreads one in and adds its own label, so a
 * change here recolours every tag sharing it, for red both '1' and '7'.
 */
const red = { color: '#FFE8E5', borderColor: '#FDA195', fontColor: '#FD634D' }
const blue = { color: '#E5F7FF', borderColor: '#91D5FF', fontColor: '#1887E6' }
const green = { color: '#DFF7ED', borderColor: '#7FE1B7', fontColor: '#2BCF87' }
const yellow = { color: '#FDF5D9', borderColor: '#FBDF8F', fontColor: '#F5BB07' }

/** The goal tags of the promotion kinds. */
const TAGS: Readonly<Record<string, TagStyle>> = {
  '1': { text: '促销', ...red },
  '2': { text: '提客单价', ...blue },
  '3': { text: '引流', ...green },
  '4': { text: '拉新', ...yellow },
  '5': { text: '推新品', ...yellow },
  '6': { text: '推爆款', ...green },
  '7': { text: '留存', ...red },
}

/**
 * Turns one code into its label: '2' gives "提客单价" in blue. It is handed straight to `map`, so a
 * second parameter added here would receive the array index. The code is also the React key, so
 * codes must not repeat within a card.
 */
function buildTag(code: string) {
  const tag = TAGS[code]
  // The `Record` type promises a style for any string, but a code outside '1' to '7' yields
  // undefined; returning null draws nothing instead of throwing on `tag.color`.
  if (!tag) return null
  return (
    <span key={code} className={styles.tag} style={{ background: tag.color, borderColor: tag.borderColor, color: tag.fontColor }}>
      {tag.text}
    </span>
  )
}

export default observer(function ActivityCenterPage() {
  const logic = useController(ActivityCenterLogic)
  // `entry.url` is both the React key and the route to open, so two cards cannot share a route
  // without clashing keys.
  return (
    <div className={styles.page} data-testid="page-activityCenter">
      <NavBar
        onBack={() => navigator.back()}
        right={
          <button type="button" className={styles.gear} onClick={droppingTwin(() => logic.open('/activitySetting'))} data-testid="activity-setting" aria-label="活动设置">
            <img src={joinStaticPath('/vandu_zur/idizaraz_app/icon_set.png')} alt="" />
          </button>
        }
      >
        活动中心
      </NavBar>
      <div className={styles.scroll}>
        {logic.cards.map((entry) => (
          <div key={entry.url} className={styles.card} onClick={droppingTwin(() => logic.open(entry.url))} data-testid="activity-card">
            <img className={styles.image} src={entry.img} alt="" />
            <div className={styles.text}>
              <div className={styles.titleRow}>
                <span className={styles.title}>{entry.title}</span>
                <span className={styles.tags}>{entry.tags.map(buildTag)}</span>
              </div>
              <div className={styles.desc}>{entry.desc}</div>
            </div>
          </div>
        ))}
      </div>
      <div className={styles.footer}>
        <Button block className={styles.mine} onClick={droppingTwin(() => logic.open('/myActivities'))} data-testid="my-activities">
          我的活动
        </Button>
      </div>
    </div>
  )
})
