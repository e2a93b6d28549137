/*
 * Draws the merchant tab out of NewMerchantCenterLogic and the user records it holds, and turns
 * taps into logic calls, route pushes or overlays. The lines that change on their own, such as the
 * balances, are small observers that subscribe to one update id, so a new figure need not redraw
 * the whole card. Sheets and the QR dialog go through openOverlay and are closed by the handle it
 * gives. Loading the module also installs the QR dialog in the logic, which otherwise has just a
 * stub that returns null.
 */
import { CenterPopup, Popup } from 'antd-mobile'
import { CloseOutline, DownOutline, HistogramOutline, MessageOutline, RightOutline, ScanCodeOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import type { MouseEvent, ReactNode } from 'react'
import { dialog } from '@/components/dialog'
import { openOverlay } from '@/components/dialog/overlay'
import { NetworkImage } from '@/components/network_image'
import { dropNextTwinTap, droppingTwin } from '@/components/single_removal'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { MERCHANT_CENTER_DATA, UserCenter } from '@/models/user_center'
import { FixAutoLines } from '@/utils/utils'
import { HubIcon } from '../components/hub_icon'
import { PULL_TEXTS } from '../components/stat_list'
import { amountOf, CENTER_IDS, NewMerchantCenterLogic, serviceNumbers, setMerchantCenterDialogs, showsHuifuAccount, type OperationRow, type QrCodeEntry } from './logic'
import styles from './new_merchant_center.module.css'

/** Opens `route`; the second tap of a slow double tap would land on the page's rows. */
const open = (route: string) => droppingTwin(() => void navigator.toNamed(route))
/**
 * A function rather than a constant, so the registry is asked at the time of use and importing
 * this module does not need AppConfig to be registered already.
 */
const staticRoot = () => registry.find(AppConfig).staticRoot

const QR_NOTE = '您可以将此太阳码通过网上或线下宣传展示给您的用户，用户使用手机扫描太阳码，就可以访问您的店铺并下单。快来试试吧！'

/**
 * The picture address is joined the same way as in logic.onDownloadQrCode (static root plus
 * `miniapp_qrcode`), so the saved image is the one on screen; change both together. Missing names
 * and addresses show as blanks after their labels.
 */
function QrBlock({ logic, entry }: { logic: NewMerchantCenterLogic; entry: QrCodeEntry }) {
  return (
    <div className={styles.qrBlock} data-testid="qr-block">
      <div>小程序名称：{entry.nick_name ?? ''}</div>
      <div>店铺名称：{String(logic.userCenter.userInfo.merchant_name ?? '')}</div>
      <img className={styles.qrImage} src={`${staticRoot()}${entry.miniapp_qrcode ?? ''}`} alt="" />
      <button type="button" className={styles.download} onClick={() => void logic.onDownloadQrCode(entry)} data-testid="qr-download">
        点击下载
      </button>
      <div className={styles.qrUrl} onClick={() => void logic.onCopyUrl(entry)} data-testid="qr-url">
        {FixAutoLines.fixAutoLines(`地址：${entry.miniapp_url ?? ''}`)}
      </div>
    </div>
  )
}

/** "门店二维码": the store's mini-program codes, closed by the button under the panel or a tap outside. */
function showQrCodeDialog(logic: NewMerchantCenterLogic) {
  // showMerchantQrCode fills qrCodeList before it calls this, so the first render already has the
  // codes. It keeps the returned handle in `yyDialog`, and the button under the panel needs that:
  // closeQrCodeDialog closes whatever handle is stored there.
  return openOverlay({
    back: 'close',
    // `getContainer={null}` renders the popup in place instead of in a portal on the body, and
    // `destroyOnClose` unmounts the content once hidden. The style variables lift the popup's own
    // background and width limits, leaving the look to the qrDialog classes.
    render: ({ visible, handle }) => (
      <CenterPopup visible={visible} getContainer={null} destroyOnClose onMaskClick={() => handle.close()} style={{ '--background-color': 'transparent', '--min-width': '0', '--max-width': 'none' }}>
        <div className={styles.qrDialog} data-testid="qr-dialog">
          <div className={styles.qrPanel}>
            <div className={styles.qrTitle}>门店二维码</div>
            <div className={styles.qrNote}>{QR_NOTE}</div>
            <div className={styles.qrList}>
              {logic.qrCodeList.map((entry, index) => (
                <QrBlock key={index} logic={logic} entry={entry} />
              ))}
            </div>
          </div>
          <button type="button" className={styles.qrClose} onClick={droppingTwin(() => logic.closeQrCodeDialog())} data-testid="qr-close" aria-label="关闭">
            <CloseOutline />
          </button>
        </div>
      </CenterPopup>
    ),
  })
}

// Runs once, on import. The logic can therefore open the dialog without importing React code, but
// until this line has run showMerchantQrCode fetches the codes and shows nothing.
setMerchantCenterDialogs({ qrCode: showQrCodeDialog })

/** A bottom sheet of full-width buttons. */
function openSheet(content: (close: () => void) => ReactNode, testId: string): void {
  // `content` is called on each render with a function that closes this sheet, so the caller
  // decides which buttons dismiss it: the printer buttons do, the service numbers do not.
  openOverlay({
    back: 'close',
    risesUnderTap: true,
    render: ({ visible, handle }) => (
      <Popup visible={visible} getContainer={null} destroyOnClose position="bottom" onMaskClick={() => handle.close()} bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' }}>
        <div className={styles.sheet} data-testid={testId}>
          {content(() => handle.close())}
        </div>
      </Popup>
    ),
  })
}

/** "打印设置": the cloud printers or the Bluetooth printer. */
function printSet(): void {
  // Takes the sheet's close function and a route first and returns the click handler, because
  // `close` is known only once the sheet renders its content.
  const go = (close: () => void, route: string) => (event: MouseEvent) => {
    // Closed before the push, so that the sheet is not left lying over the printer page.
    close()
    // Needs the event of this very tap, so it has to be called inside the handler; the second tap
    // of a double tap would otherwise land on the page that opens.
    dropNextTwinTap(event)
    void navigator.toNamed(route)
  }
  openSheet(
    (close) => (
      <>
        <button type="button" className={styles.sheetButton} onClick={go(close, '/cloudPrinting')}>
          云打印机设置
        </button>
        <button type="button" className={styles.sheetButton} onClick={go(close, '/bluetoothPrinter')}>
          蓝牙印机设置
        </button>
      </>
    ),
    'print-sheet',
  )
}

/** "联系客服": one button per service number; a tap dials it and the sheet stays. */
function connectionShow(logic: NewMerchantCenterLogic): void {
  // Read once when the sheet opens, so a later refresh of the team record does not change an open
  // sheet. A `contact_tel` of "123, 456," is split into "123", " 456" and "", then trimmed and
  // filtered to "123" and "456". The index in the button keys keeps them distinct when the same
  // number is listed twice.
  const numbers = serviceNumbers(logic.userCenter.relateTeams)
  openSheet(
    () => (
      <>
        <div className={styles.sheetHeading}>联系客服</div>
        <div className={styles.sheetBand} />
        {numbers.map((tel, index) => (
          <button key={`${tel}-${index}`} type="button" className={styles.telButton} onClick={() => void logic.onDial(tel)} data-testid="service-tel">
            {tel}
          </button>
        ))}
      </>
    ),
    'connection-sheet',
  )
}

/** The open/rest switch: a tap asks first; the switch moves when the record changes. */
const BusinessSwitch = observer(function BusinessSwitch({ logic }: { logic: NewMerchantCenterLogic }) {
  // Kept as the server sent it and compared through Number, so 1 and "1" both mean open; other
  // values, a missing one included, show as resting.
  const status = logic.userCenter.userInfo.business_status
  const isOpen = Number(status) === 1
  const onTap = () =>
    dialog('切换营业状态', {
      content: `是否确认进入${isOpen ? '休息中' : '营业中'}？`,
      // Passes the current status, not the wanted one, because saveMerchant does the swap: with
      // status 1 the question names 休息中 and the request sends 2. Passing the target here would
      // swap it back. Question and request use the status of the same render, so they agree even
      // if the record changes while the dialog is open.
      onOk: () => void logic.saveMerchant(status),
    })
  return (
    <button type="button" className={`${styles.switch} ${isOpen ? styles.switchOn : ''}`} onClick={onTap} data-testid="business-switch" aria-pressed={isOpen}>
      <span className={styles.knob} />
      <span className={styles.switchLabel}>{isOpen ? '营业中' : '休息中'}</span>
    </button>
  )
})

/**
 * The leading underscore matters in the tag `<_storeInfoBuild>`: JSX takes a name that begins with
 * a lowercase letter for an HTML element, so plain `storeInfoBuild` would no longer mount this
 * component.
 */
const _storeInfoBuild = observer(function StoreInfo({ logic }: { logic: NewMerchantCenterLogic }) {
  const info = logic.userCenter.userInfo
  // A photo that is missing, empty or not a string falls back to the default picture. Both are
  // appended to the static root, so the value has to be a path below it and not a full address.
  const photo = typeof info.photo === 'string' && info.photo !== '' ? info.photo : '/vandu_com/miniprogram/store.png'
  return (
    <div className={`${styles.card} ${styles.store}`} data-testid="store-card">
      <NetworkImage src={`${staticRoot()}${photo}`} width={120} height={120} radius={16} testId="store-logo" />
      <div className={styles.storeInfo}>
        <div className={styles.storeName} data-testid="store-name">
          {String(info.merchant_name ?? '')}
        </div>
        <div className={styles.storeRow}>
          <button type="button" className={styles.qrButton} onClick={() => void logic.showMerchantQrCode()} data-testid="store-qrcode">
            <ScanCodeOutline />
            门店二维码
          </button>
          <BusinessSwitch logic={logic} />
        </div>
      </div>
    </div>
  )
})

/**
 * Called as a function, not mounted as a tag: the line belongs to the balance component that calls
 * it, and that component holds the subscription. `amount` arrives as text from amountOf, so it is
 * shown unrounded, and a missing figure reads 0元.
 */
function _accountItemBuild(title: string, amount: string, onTap: (event: MouseEvent) => void, testId: string) {
  return (
    <div className={styles.balanceLine} role="button" onClick={onTap} data-testid={testId}>
      <span>{title}</span>
      <span className={styles.balanceEnd}>
        {amount}元
        <RightOutline className={styles.chevron} />
      </span>
    </div>
  )
}

/**
 * Split from the account card so that its subscription to the centre data redraws this text alone.
 */
const TotalBalance = observer(function TotalBalance({ logic }: { logic: NewMerchantCenterLogic }) {
  useUpdate(logic.userCenter, MERCHANT_CENTER_DATA)
  return <span data-testid="total-balance">{`我的账户 ${amountOf(logic.userCenter.centerData, 'total_balance')}元`}</span>
})

/**
 * Reads a different record from the total above: getMerchantIncome replaces `merchantIncome` and
 * then announces `merchantBalance`, the id subscribed to here. Until the first good reply the
 * record is `{}` and the line shows 0元.
 */
const SystemBalance = observer(function SystemBalance({ logic }: { logic: NewMerchantCenterLogic }) {
  useUpdate(logic, CENTER_IDS.merchantBalance)
  return _accountItemBuild('系统账户', amountOf(logic.merchantIncome, 'balance'), open('/merchantWallet'), 'system-balance')
})

/**
 * The subscription has to stay above the early return, since React needs the same hooks in the
 * same order on every render. Whether the line appears depends on bit 28 in the user record, while
 * its amount comes from the centre data.
 */
const HuifuBalance = observer(function HuifuBalance({ logic }: { logic: NewMerchantCenterLogic }) {
  useUpdate(logic.userCenter, MERCHANT_CENTER_DATA)
  if (!showsHuifuAccount(logic.userCenter.userInfo)) return null
  return _accountItemBuild('汇付账户', amountOf(logic.userCenter.centerData, 'huifu_balance'), open('/hfAccount'), 'huifu-balance')
})

/**
 * changeAccountStatus moves the arrow and the rows together. At the start the rows are shown and
 * the controller's value is 0, which gives -0.25 + 0.25 × 0 = -0.25 turn; one tap sets the value
 * to 1, so the arrow stands at 0 turns and the rows are hidden. Folding only hides the two balance
 * lines: they stay mounted and keep their subscriptions.
 */
const _accountInfoBuild = observer(function AccountInfo({ logic }: { logic: NewMerchantCenterLogic }) {
  useUpdate(logic, CENTER_IDS.crossFadeState)
  return (
    <div className={`${styles.card} ${styles.account}`} data-testid="account-card">
      <div className={styles.accountHead}>
        <button type="button" className={styles.accountButton} onClick={() => logic.changeAccountStatus()} data-testid="account-toggle">
          <TotalBalance logic={logic} />
          <span className={styles.arrow} style={{ transform: `rotate(${logic.animationIconValue}turn)` }}>
            <DownOutline />
          </span>
        </button>
        <button type="button" className={styles.recharge} data-testid="center-recharge" onClick={droppingTwin(() => void logic.openRecharge())}>
          去充值
        </button>
      </div>
      <div className={`${styles.details} ${logic.accountListState ? '' : styles.detailsHidden}`} data-testid="account-details" hidden={!logic.accountListState}>
        <SystemBalance logic={logic} />
        <HuifuBalance logic={logic} />
      </div>
      <div className={styles.hairline} />
      <div className={styles.entries}>
        {logic.storeEntryList.map((entry) => (
          <button key={entry.title} type="button" className={styles.entry} onClick={droppingTwin(entry.operation)} data-testid="store-entry">
            <HubIcon icon={entry.icon} />
            {entry.title}
          </button>
        ))}
      </div>
    </div>
  )
})

/**
 * Returns nothing when `takeout_switch` is the number 1; a missing switch keeps the banner. As a
 * plain function it reads the record within the page's own render.
 */
function _billingStatistics(logic: NewMerchantCenterLogic) {
  if (logic.userCenter.userInfo.takeout_switch === 1) return null
  return (
    <button type="button" className={styles.banner} onClick={open('/errandOrderStatistics')} data-testid="statistics-banner">
      <div>
        <div className={styles.bannerTitle}>发单统计</div>
        <div className={styles.bannerText}>查看跑腿订单与配送费用</div>
      </div>
      <HistogramOutline className={styles.bannerIcon} />
    </button>
  )
}

/**
 * The kinds are tested in the order print, connection, routes, and a row with none of them does
 * nothing. The first two open a sheet over the tab, and only the third leaves the page.
 */
function onOperation(logic: NewMerchantCenterLogic, row: OperationRow, event: MouseEvent): void {
  if (row.print) printSet()
  else if (row.connection) connectionShow(logic)
  else if (row.routes) {
    // The page's rows come to lie under the finger once the slide ends (the ring-tone rows open a sheet).
    dropNextTwinTap(event)
    void navigator.toNamed(row.routes)
  }
}

const _operateBuild = observer(function Operate({ logic }: { logic: NewMerchantCenterLogic }) {
  useUpdate(logic.userCenter, MERCHANT_CENTER_DATA)
  return (
    <div className={`${styles.card} ${styles.operations}`} data-testid="operation-card">
      {logic.getOperationInfo().map((row) => _operateIconBuild(row, (event) => onOperation(logic, row, event)))}
    </div>
  )
})

/**
 * The key sits on the button because this result goes straight into the mapped array. It is the
 * title, so two rows must not share one.
 */
function _operateIconBuild(row: OperationRow, onTap: (event: MouseEvent) => void) {
  return (
    <button key={row.title} type="button" className={styles.operation} onClick={onTap} data-testid="operation-row">
      <HubIcon icon={row.icon} />
      <span className={styles.operationTitle}>{row.title}</span>
      <RightOutline className={styles.chevron} />
    </button>
  )
}

function _feedbackBuild() {
  return (
    <button type="button" className={styles.feedback} onClick={open('/feedbackPage')} data-testid="feedback">
      <MessageOutline />
      反馈与建议
    </button>
  )
}

/** The "我的" tab: the store card, the account card, the statistics banner, the operation rows and feedback. */
const NewMerchantCenterPageView = observer(function NewMerchantCenterPage() {
  const logic = useController(NewMerchantCenterLogic)
  // The result is not used here; the parts below reach the user records through
  // `logic.userCenter`.
  useController(UserCenter)
  // The underscored tags are components with subscriptions of their own, whereas
  // `_billingStatistics` and `_feedbackBuild` are called inline and redraw only with the page.
  return (
    <div className={styles.page} data-testid="merchant-center-tab">
      <div className={styles.bar}>
        <span className={styles.barTitle}>商户中心</span>
        <button type="button" className={styles.scan} onClick={droppingTwin(() => void logic.navigateToCameraPage())} data-testid="scan-button" aria-label="扫一扫">
          <ScanCodeOutline />
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.band} />
        <div className={styles.scroll}>
          <PullToRefresh onRefresh={() => logic.onRefresh()} renderText={(status) => PULL_TEXTS[status]}>
            <div className={styles.content}>
              <_storeInfoBuild logic={logic} />
              <_accountInfoBuild logic={logic} />
              {_billingStatistics(logic)}
              <_operateBuild logic={logic} />
              {_feedbackBuild()}
            </div>
          </PullToRefresh>
        </div>
      </div>
    </div>
  )
})

/** The tab page as home loads it: a plain component (home takes a function export). */
export function NewMerchantCenterPage() {
  // `observer` returns a React.memo object, not a function, hence this wrapper around the view.
  return <NewMerchantCenterPageView />
}
