import { action, makeObservable, observable, runInAction } from 'mobx'
import { hasBit } from '@/core/bits'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { AppConfig } from '@/models/app_config'
import { UserCenter } from '@/models/user_center'
import { platform } from '@/platform'
import { clipboard } from '@/platform/clipboard'
import { urlLauncher } from '@/platform/launcher'
import { permissions } from '@/platform/permissions'
import type { SettingsStore } from '@/platform/settings/types'
import { NETWORK_ERROR } from '@/utils/custom_interceptor'
import { getEnvelope, postEnvelope } from '@/utils/latest_load'
import { isJsonMap, type Json } from '@/utils/request_types'
import { Utils } from '@/utils/utils'
import { IS_CAMERA_PERMISSION } from '@/views/camera_permission/logic'
import { shownEntries, type HubEntry } from '@/views/management_page/logic'

/** Update ids of the "我的" tab. */
export const CENTER_IDS = { merchantBalance: 'merchant_balance', crossFadeState: 'cross_fade_state' } as const

/** An operation row: exactly one of `print`, `connection` or `routes` says what a tap does. */
export interface OperationRow {
  icon: string
  title: string
  print?: true
  connection?: true
  routes?: string
  status?: boolean
}

/** A mini-program code of the store. */
export interface QrCodeEntry {
  nick_name?: string
  miniapp_qrcode?: string
  miniapp_url?: string
}

/** A dialog on screen, closed by code. */
export interface DialogHandleLike {
  close(): void
}

/** The dialogs the tab's page draws; the page installs them (controllers hold no screen elements). */
export interface MerchantCenterDialogs {
  qrCode(logic: NewMerchantCenterLogic): DialogHandleLike | null
}

let dialogs: MerchantCenterDialogs = { qrCode: () => null }

export function setMerchantCenterDialogs(next: MerchantCenterDialogs): void {
  dialogs = next
}

const ICONS = 'assets/merchant_center/'
const open = (route: string) => () => void navigator.toNamed(route)

/** The records the operation rows are gated on. */
export interface CenterRecords {
  relateTeams: Json
  teamMerchantInfo: Json
}

/** The seven operation rows, their `status` decided on the records as they are now. */
export function operationRows({ relateTeams, teamMerchantInfo }: CenterRecords): OperationRow[] {
  const contactTel = relateTeams.contact_tel
  return [
    { icon: `${ICONS}icon_print_new.png`, title: '打印设置', print: true },
    { icon: `${ICONS}icon_message_new.png`, title: '消息铃声', routes: '/ringtoneSettings', status: true },
    {
      icon: `${ICONS}icon_delivery_new.png`,
      title: '配送授权',
      routes: '/bindThirdPartyOrder',
      status: Object.keys(relateTeams).length > 0 && hasBit(relateTeams.function_module as string | number | undefined, 43),
    },
    {
      icon: `${ICONS}icon_orders_new.png`,
      title: '接单管理',
      routes: '/orderManagement',
      status: Object.keys(teamMerchantInfo).length > 0 && hasBit(teamMerchantInfo.auth as string | number | undefined, 42),
    },
    { icon: `${ICONS}icon_connection_new.png`, title: '联系客服', connection: true, status: contactTel !== undefined && contactTel !== null && String(contactTel) !== '' },
    { icon: `${ICONS}icon_setting_new.png`, title: '系统设置', routes: '/systemSettings' },
    // The asset is named with a blank before ".png".
    { icon: `${ICONS}icon_other_setting .png`, title: '其他设置', routes: '/securityVerification' },
  ]
}

/** Whether the merchant record's `relate_config.auth` has bit 28: the "汇付账户" line. */
export function showsHuifuAccount(userInfo: Json): boolean {
  const relateConfig = isJsonMap(userInfo.relate_config) ? userInfo.relate_config : {}
  return hasBit(relateConfig.auth as string | number | undefined, 28)
}

/** The team's service numbers, split at ",". */
export const serviceNumbers = (relateTeams: Json): string[] =>
  String(relateTeams.contact_tel ?? '')
    .split(',')
    .map((tel) => tel.trim())
    .filter((tel) => tel !== '')

/** An amount of a record as sent, 0 when missing. */
export const amountOf = (record: Json, key: string): string => {
  const value = record[key]
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/**
 * The arrow of the account card: 200 ms between its start (the rows shown, the
 * arrow a quarter turn back) and its end. The page animates the turn itself.
 */
export class AnimationController {
  readonly duration = 200
  value = 0
  disposed = false

  constructor() {
    makeObservable(this, { value: observable, forward: action, reverse: action })
  }

  get isDismissed(): boolean {
    return this.value === 0
  }

  forward(): void {
    this.value = 1
  }

  reverse(): void {
    this.value = 0
  }

  dispose(): void {
    this.disposed = true
  }
}

/** The merchant centre home tab (我的): the store card, the account card and the operation rows. */
export class NewMerchantCenterLogic extends Controller {
  readonly userCenter: UserCenter
  private _animationController: AnimationController | null = null
  /** The account rows are expanded. */
  accountListState = true
  readonly storeEntryList: HubEntry[]
  readonly operationList: OperationRow[]
  readonly preferences: Promise<SettingsStore>
  qrCodeList: QrCodeEntry[] = []
  yyDialog: DialogHandleLike | null = null
  merchantIncome: Json = {}

  constructor() {
    super()
    this.userCenter = UserCenter.to
    this.storeEntryList = [
      { icon: `${ICONS}icon_goods_new.png`, title: '门店设置', operation: open('/storeSettings') },
      { icon: `${ICONS}icon_reviews_new.png`, title: '配送设置', operation: open('/distributionInfoPage') },
      { icon: `${ICONS}icon_location_new.png`, title: '常用地址', operation: open('/myAddress') },
      { icon: `${ICONS}icon_shop_mew.png`, title: '我的卡包', operation: open('/merchantCardPack') },
    ]
    this.operationList = operationRows(this.userCenter)
    this.preferences = Promise.resolve(platform.settings)
    makeObservable(this, { accountListState: observable, qrCodeList: observable.ref, merchantIncome: observable.ref })
  }

  static get to(): NewMerchantCenterLogic {
    return registry.find(NewMerchantCenterLogic)
  }

  get animationController(): AnimationController {
    this._animationController ??= new AnimationController()
    return this._animationController
  }

  /** The arrow's rotation in turns: −0.25 at the start, 0 at the end. */
  get animationIconValue(): number {
    return -0.25 + 0.25 * this.animationController.value
  }

  override onReady(): void {
    void this.getMerchantIncome()
  }

  override onClose(): void {
    this.animationController.dispose()
  }

  getOperationInfo(): OperationRow[] {
    return shownEntries(this.operationList)
  }

  /** The income of the account card and the wallet; a refused reply, or one without the record, keeps the one shown. */
  async getMerchantIncome(): Promise<void> {
    const reply = await getEnvelope('api/merchant.Account/getMerchantIncome')
    if (reply.code !== 100) {
      if (reply.message) ui.toast(reply.message)
      return
    }
    // A reply without the record keeps the figures shown as well.
    if (!isJsonMap(reply.data)) return ui.toast(NETWORK_ERROR.message)
    const income = reply.data
    runInAction(() => (this.merchantIncome = income))
    this.update([CENTER_IDS.merchantBalance])
  }

  /** "去充值": a recharge paid there moves the balance, so the income is read again on the way back. */
  async openRecharge(): Promise<void> {
    await navigator.toNamed('/rechargeWallet')
    if (!this.isClosed) await this.getMerchantIncome()
  }

  /** The pull-down: the four records and the income together; ends when all have ended. */
  async onRefresh(): Promise<void> {
    const user = this.userCenter
    await Promise.allSettled([user.getCenter(), user.getRelateTeams(), user.getUserInfo(), user.getTeamMerchantInfo(), this.getMerchantIncome()])
  }

  changeAccountStatus(): void {
    const animation = this.animationController
    if (animation.isDismissed) animation.forward()
    else animation.reverse()
    runInAction(() => (this.accountListState = !this.accountListState))
    this.update([CENTER_IDS.crossFadeState])
  }

  /** Open (1) and resting (2) swap; the record follows only when the server took it. */
  async saveMerchant(businessStatus: unknown): Promise<void> {
    const next = Number(businessStatus) === 1 ? 2 : 1
    const reply = await postEnvelope('api/merchant.Merchant/saveMerchant', { business_status: next })
    if (reply.code !== 100) {
      if (reply.message) ui.toast(reply.message)
      return
    }
    ui.toast('切换成功！', 'success')
    this.userCenter.changeUserInfo({ business_status: next })
  }

  async showMerchantQrCode(): Promise<void> {
    const reply = await withLoading(() => getEnvelope('api/merchant.TeamMerchant/getTeamMerchantQrcode', { merchant_id: this.userCenter.userInfo.merchant_id }))
    if (reply.code !== 100) {
      if (reply.message) ui.toast(reply.message)
      return
    }
    const list = Array.isArray(reply.data) ? (reply.data.filter(isJsonMap) as QrCodeEntry[]) : []
    runInAction(() => (this.qrCodeList = list))
    this.yyDialog = dialogs.qrCode(this)
  }

  closeQrCodeDialog(): void {
    this.yyDialog?.close()
    this.yyDialog = null
  }

  /** "点击下载": the code picture from the static-file root into the gallery. */
  async onDownloadQrCode(entry: QrCodeEntry): Promise<void> {
    await Utils.saveImageAt(`${registry.find(AppConfig).staticRoot}${entry.miniapp_qrcode ?? ''}`)
  }

  async onCopyUrl(entry: QrCodeEntry): Promise<void> {
    const copied = await (await clipboard()).writeText(entry.miniapp_url ?? '')
    if (copied) ui.toast('复制成功！', 'success')
    else ui.toast('复制失败', 'fail')
  }

  async onDial(tel: string): Promise<void> {
    await (await urlLauncher()).openUrl(`tel:${tel}`)
  }

  /** The scanner, after the camera explainer unless the camera is allowed or the explainer was seen. */
  async navigateToCameraPage(): Promise<void> {
    const store = await this.preferences
    const explain = (await store.getBool(IS_CAMERA_PERMISSION)) ?? true
    const granted = (await permissions.status('camera')) === 'granted'
    if (granted || !explain) void navigator.toNamed('/scanQrCode')
    else void navigator.toNamed('/cameraPermission', { routes: '/scanQrCode' })
  }
}
