/*
 * Shows the store's abnormal reports as a pull-down list of cards, with a bottom sheet for one
 * report's detail and an appeal dialog reachable from both. A tap on a card first loads the detail
 * into the shared logic and opens the sheet only when that load returns true, so the sheet finds
 * reportDetail already filled. Once an appeal is sent, the list is loaded again from page 1. The
 * page component holds the footer's time and hands it to the list together with the function that
 * renews it.
 */
import { Popup } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { showAbnormalDialog } from '@/components/abnormal_dialog'
import { openOverlay, type DialogHandle } from '@/components/dialog/overlay'
import { MoreList, PullListPage } from '@/components/load_more/pull_list_page'
import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { droppingTwin } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import type { Json } from '@/utils/request_types'
import { AbnormalReportingLogic, canAppeal } from './logic'
import styles from './abnormal_reporting.module.css'

/**
 * A missing value becomes "", which the rows below test to leave themselves out; 0 is kept as "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Arrays, null and plain values become an empty map, so a field can be read from the result
 * without a further check.
 */
const mapOf = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {})

/**
 * Each path is appended to staticRoot with no slash between them, so it has to bring its own, as
 * "/a.png" does. Anything but a filled array renders nothing, not even the container. The index in
 * the key keeps two equal paths apart.
 */
function Photos({ paths }: { paths: unknown }) {
  const root = registry.find(AppConfig).staticRoot
  const list = Array.isArray(paths) ? paths.map(text) : []
  if (list.length === 0) return null
  return (
    <div className={styles.photos}>
      {list.map((path, index) => (
        <NetworkImage
          key={`${path}-${index}`}
          src={`${root}${path}`}
          width={150}
          height={150}
          radius={10}
          onClick={(event) => {
            // In a card the photo lies inside the clickable area: without this the tap would also
            // load the report and open its sheet.
            event.stopPropagation()
            void PhotosPreview.open({ url: `${root}${path}` })
          }}
        />
      ))}
    </div>
  )
}

/** The appeal sheet for a report; after a successful appeal the list starts again from page 1. */
function openAppeal(logic: AbnormalReportingLogic, id: unknown, after?: () => void): void {
  showAbnormalDialog(text(id), {
    type: 'appeal',
    // `after` runs before the reload: from the detail it closes the sheet, which still shows the
    // report as it was before the appeal. Nothing awaits the reload, so the catch keeps its
    // failure from becoming an unhandled rejection.
    onSent: () => {
      after?.()
      void logic.onRefresh().catch(() => {})
    },
  })
}

/**
 * Not an observer itself: it draws the reportDetail it finds when it renders, and so relies on the
 * load being finished before the sheet opens.
 */
function Detail({ logic, handle }: { logic: AbnormalReportingLogic; handle: DialogHandle }) {
  const root = registry.find(AppConfig).staticRoot
  const detail = logic.reportDetail
  // The logic stores '' for "no appeal", which becomes an empty map here, so the reads below yield
  // empty texts. Whether the section appears is decided by detail.appeal_content itself, as an
  // empty map would not tell the two cases apart.
  const appeal = mapOf(detail.appeal_content)
  return (
    <div className={styles.sheet} data-testid="report-detail">
      <div className={styles.sheetHead}>
        详情页
        <button type="button" className={styles.close} aria-label="关闭" data-testid="report-detail-close" onClick={droppingTwin(() => handle.close())}>
          <img src={`${root}/vandu_zur/idizaraz_app/close3x.png`} alt="" />
        </button>
      </div>
      <div className={styles.name}>{text(detail.report_type)}</div>
      {text(detail.content) !== '' && <div className={styles.content}>{text(detail.content)}</div>}
      <Photos paths={detail.image} />
      <div className={styles.row}>
        <span className={styles.label}>订单号</span>
        {text(detail.trade_no)}
      </div>
      <div className={styles.row}>
        <span className={styles.label}>上报时间 </span>
        {text(detail.create_time)}
      </div>
      {text(detail.reply_content) !== '' && (
        <div className={styles.badgeRow}>
          <span className={`${styles.badge} ${styles.blue}`}>反馈结果</span>
          <span className={styles.badgeText}>{text(detail.reply_content)}</span>
        </div>
      )}
      <div className={styles.divider} />
      {detail.appeal_content !== '' && (
        <>
          <div className={styles.section}>申诉内容</div>
          <div className={styles.content}>{text(appeal.content)}</div>
          <Photos paths={appeal.image} />
          <div className={styles.row}>
            <span className={styles.label}>上报时间 </span>
            {text(appeal.time)}
          </div>
        </>
      )}
      {canAppeal(detail) && (
        <button type="button" className={styles.wide} data-testid="detail-appeal" onClick={() => openAppeal(logic, detail.id, () => handle.close())}>
          <img src={`${root}/vandu_zur/idizaraz_app/report_error.png`} alt="" onError={(event) => (event.currentTarget.style.display = 'none')} />
          提交申诉
        </button>
      )}
    </div>
  )
}

/**
 * Call it only after getCourierReportErrorDetailData returned true: the sheet requests nothing and
 * shows whatever report the logic holds.
 */
function openDetail(logic: AbnormalReportingLogic): void {
  openOverlay({
    back: 'close',
    // A tall detail rises under the tap on a low card: the twin of that tap presses nothing in it ("提交申诉").
    // Closed by its button or the dimmed page, it leaves the cards under the finger: that twin opens none.
    risesUnderTap: true,
    // With getContainer null the popup renders in place within the overlay rather than in a portal
    // on the body. The dimmed page and the close button both go through handle.close(), so the
    // overlay decides when `visible` turns false.
    render: ({ visible, handle }) => (
      <Popup visible={visible} getContainer={null} destroyOnClose onMaskClick={droppingTwin(() => handle.close())} bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
        <Detail logic={logic} handle={handle} />
      </Popup>
    ),
  })
}

/**
 * The tap opens the sheet only on a true result: a refused load, or a second tap while one is
 * running, yields false and leaves the list as it is. The row names its type type_name, while the
 * detail uses report_type.
 */
function Card({ logic, record }: { logic: AbnormalReportingLogic; record: Json }) {
  // Rows keep appeal_content as the server sent it, since the logic decodes only their image;
  // hence undefined and null are ruled out below as well as '', the one value the detail has to
  // test.
  const appeal = record.appeal_content
  return (
    <div
      className={styles.card}
      role="button"
      data-testid="report-card"
      data-report-id={text(record.id)}
      onClick={() => void logic.getCourierReportErrorDetailData(text(record.id)).then((ok) => ok && openDetail(logic))}
    >
      <div className={styles.name}>{text(record.type_name)}</div>
      {text(record.content) !== '' && <div className={styles.content}>{text(record.content)}</div>}
      <Photos paths={record.image} />
      <div className={styles.divider} />
      <div className={styles.row}>
        <span className={styles.label}>订单号</span>
        {text(record.trade_no)}
      </div>
      <div className={styles.row}>
        <span className={styles.label}>上报时间 </span>
        {text(record.create_time)}
      </div>
      {text(record.reply_content) !== '' && (
        <div className={styles.badgeRow}>
          <span className={`${styles.badge} ${styles.blue}`}>反馈结果</span>
          <span className={styles.badgeText}>{text(record.reply_content)}</span>
        </div>
      )}
      {appeal !== '' && appeal !== undefined && appeal !== null && (
        <div className={styles.badgeRow}>
          <span className={`${styles.badge} ${styles.red}`}>我的申诉</span>
          <span className={styles.badgeText} data-testid="card-appeal-content">{text(mapOf(appeal).content)}</span>
        </div>
      )}
      {canAppeal(record) && (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.appeal}
            data-testid="card-appeal"
            onClick={(event) => {
              // The button lies within the card, so without this the tap would open the detail
              // along with the appeal dialog.
              event.stopPropagation()
              openAppeal(logic, record.id)
            }}
          >
            提交申诉
          </button>
        </div>
      )}
    </div>
  )
}

/**
 * The key joins id and index: a report that turns up on two pages, or rows without an id, still
 * get distinct keys. `stamp` is tied to onLoad here and to the pull-down in the page, so both
 * renew the same footer time.
 */
const List = observer(function List({ logic, updated, stamp }: { logic: AbnormalReportingLogic; updated: Date | null; stamp: () => void }) {
  useUpdate(logic, 'list')
  return (
    <MoreList count={logic.reportList.length} loaded={logic.loaded} failed={logic.failed} hasMore={logic.hasMore} updated={updated} onLoad={() => logic.onLoad().finally(stamp)}>
      {logic.reportList.map((record, index) => (
        <Card key={`${text(record.id)}-${index}`} logic={logic} record={record} />
      ))}
    </MoreList>
  )
})

/** "/abnormalReporting". */
export default function AbnormalReportingPage() {
  const logic = useController(AbnormalReportingLogic)
  // The footer's "最后更新于": when the list last loaded.
  const [updated, setUpdated] = useState<Date | null>(null)
  const stamp = () => setUpdated(new Date())
  // The first load starts on mount; later ones come from the pull-down or an appeal. The catch is
  // needed because an effect has no caller to receive a rejection.
  useEffect(() => {
    void logic
      .onRefresh()
      .catch(() => {})
      .finally(() => setUpdated(new Date()))
  }, [logic])
  // Here the promise is returned, not dropped: finally passes the outcome, a rejection included,
  // on to PullListPage.
  return (
    <PullListPage title="异常上报列表" testId="page-abnormalReporting" onRefresh={() => logic.onRefresh().finally(stamp)}>
      <List logic={logic} updated={updated} stamp={stamp} />
    </PullListPage>
  )
}
