/*
 * Lists the kinds of ringtone with their repeat counts and lets the user change one through a
 * bottom sheet. Tapping a row stores its position, which opens the sheet; a choice closes it and
 * passes position and count to `GlobalModel`, whose list the rows are drawn from.
 */
import { NavBar, Popup } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { Fragment, useState } from 'react'
import { ScreenSheet } from '@/components/dialog/overlay'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { GlobalModel } from '@/models/global_model'
import styles from './ringtone_settings.module.css'

/** Group headings above the rows at these positions of the list. */
const HEADINGS: Record<number, string> = { 0: '预订单与接单提醒', 5: '取消与退款提醒' }

/** The sheet's choices, top to bottom. */
const CHOICES = [1, 3, 5, 0] as const

/**
 * Zero means no reminder, so it gets its own wording; 3 becomes `3次`.
 */
export const countText = (count: number): string => (count === 0 ? '不提示' : `${count}次`)

export default observer(function RingtoneSettingsPage() {
  const global = useController(GlobalModel)
  // The position of the row being edited; null means the sheet is closed.
  const [editing, setEditing] = useState<number | null>(null)
  const choose = (count: number) => {
    const index = editing
    setEditing(null)
    // Compared with null because position 0 is the first row and would fail a truth test. A choice
    // tapped after the sheet has closed finds null and changes nothing.
    if (index !== null) void global.changeRingtoneSetting(index, count)
  }
  // Headings go by position, so reordering the model's list would put them above the wrong rows.
  return (
    <div className={styles.page} data-testid="page-ringtoneSettings">
      <NavBar onBack={() => navigator.back()}>消息和铃声设置</NavBar>
      <div className={styles.scroll}>
        {global.ringtoneSetting.map((kind, index) => (
          <Fragment key={`${kind.sound}-${index}`}>
            {HEADINGS[index] && <div className={styles.heading}>{HEADINGS[index]}</div>}
            <div className={styles.row} role="button" data-testid={`ringtone-${index}`} onClick={() => setEditing(index)}>
              <span className={styles.name}>{kind.name}</span>
              <span className={styles.count} data-testid="ringtone-count">
                {countText(kind.count)}
              </span>
              {kind.count === 3 && <span className={styles.recommended}>(推荐)</span>}
              <RightOutline className={styles.chevron} />
            </div>
          </Fragment>
        ))}
      </div>
      <ScreenSheet visible={editing !== null} onClose={() => setEditing(null)}>
        <Popup visible={editing !== null} onMaskClick={() => setEditing(null)} bodyClassName={styles.sheet}>
          <div data-testid="ringtone-sheet">
            {CHOICES.map((count) => (
              <div key={count} className={styles.choice} role="button" data-testid={`ringtone-choice-${count}`} onClick={() => choose(count)}>
                {countText(count)}
              </div>
            ))}
          </div>
        </Popup>
      </ScreenSheet>
    </div>
  )
})
