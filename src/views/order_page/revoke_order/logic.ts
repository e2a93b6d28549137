import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import type { OrderRecord } from '@/models/order_center'
import { UserCenter } from '@/models/user_center'
import { dec } from '@/utils/money'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { SelectPhotos } from '@/utils/select_photos'
import { uploadedPathsText } from '@/utils/static_path'
import { reasonText, type RevokeReason } from './rules'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

export const MAX_EVIDENCE_PHOTOS = 3

/** The sheets and the confirm dialog of the page; the page installs the real ones. */
export interface RevokePresenter {
  showReasonPicker(onChoose: (reason: RevokeReason) => void): void
  showFeeRules(fee: Json): void
  /** "确定支付撤销费¥…撤销订单吗？": true on "确认". */
  confirmRevoke(amount: string): Promise<boolean>
}

let presenter: RevokePresenter = {
  showReasonPicker: () => {},
  showFeeRules: () => {},
  confirmRevoke: async () => false,
}

export function installRevokePresenter(next: RevokePresenter): void {
  presenter = next
}

/** "/revokeOrder": cancels an order a rider has taken, against a fee from the balance. */
export class RevokeOrderLogic extends Controller {
  data: OrderRecord = {}
  statusName = ''
  courierOrderRepealFee: Json = {}
  selectedReason: RevokeReason | null = null
  reasonSupplement = ''
  evidencePhotos: string[] = []
  /** The request is on its way: nothing is sent a second time. */
  sending = false
  private readonly photos = new SelectPhotos()

  constructor() {
    super()
    makeObservable(this, {
      selectedReason: observable.ref,
      reasonSupplement: observable,
      evidencePhotos: observable.ref,
      sending: observable,
      changeReason: action,
      changeSupplement: action,
      deletePhoto: action,
      addPhoto: action,
    })
  }

  static get to(): RevokeOrderLogic {
    return registry.find(RevokeOrderLogic)
  }

  override onInit(): void {
    const args = isMap(navigator.arguments) ? navigator.arguments : {}
    this.data = isMap(args.data) ? args.data : {}
    this.statusName = typeof args.statusName === 'string' ? args.statusName : ''
    this.courierOrderRepealFee = isMap(args.courierOrderRepealFee) ? args.courierOrderRepealFee : {}
  }

  get repealAmount(): string {
    const amount = this.courierOrderRepealFee.repeal_amount
    return amount === undefined || amount === null ? '' : String(amount)
  }

  onReason(): void {
    presenter.showReasonPicker((reason) => this.changeReason(reason))
  }

  onFeeRules(): void {
    presenter.showFeeRules(this.courierOrderRepealFee)
  }

  changeReason(reason: RevokeReason): void {
    this.selectedReason = reason
    this.update(['id_reason'])
  }

  changeSupplement(text: string): void {
    this.reasonSupplement = text
  }

  addPhoto(address: string): void {
    if (this.evidencePhotos.length >= MAX_EVIDENCE_PHOTOS) return
    this.evidencePhotos = [...this.evidencePhotos, address]
    this.update(['id_apply_repeal_image'])
  }

  selectPhoto(): Promise<void> {
    if (this.evidencePhotos.length >= MAX_EVIDENCE_PHOTOS) return Promise.resolve()
    return this.photos.selectPhoto((address) => this.addPhoto(address), { scope: 'collection_picture' })
  }

  deletePhoto(index: number): void {
    this.evidencePhotos = this.evidencePhotos.filter((_, i) => i !== index)
    this.update(['id_apply_repeal_image'])
  }

  /** The reason text sent, composed afresh on every attempt. */
  get reasonText(): string {
    return reasonText(this.selectedReason, this.reasonSupplement)
  }

  /** The photos as the server takes them: their paths on the static host, or nothing. */
  get photoText(): string {
    return this.evidencePhotos.length > 0 ? uploadedPathsText(this.evidencePhotos) : ''
  }

  /** "撤销订单": the checks in order, the balance against the fee, then the confirmation. */
  async onRevoke(): Promise<void> {
    if (this.sending) return
    const reason = this.selectedReason
    if (!reason) {
      ui.toast('请选择原因')
      return
    }
    if (reason.inputRequired === 1 && this.reasonSupplement.trim() === '') {
      ui.toast('请补充原因')
      return
    }
    const balance = dec(registry.maybeFind(UserCenter)?.centerData.balance)
    const fee = dec(this.courierOrderRepealFee.repeal_amount)
    if (balance.lessThanOrEqualTo(0) || balance.lessThan(fee)) {
      const recharge = await ui.confirm({ title: '撤销失败', content: '商户余额不足，撤销失败！\n请充值余额后再发起撤销！', confirmText: '去充值', closeOnMaskClick: true })
      if (recharge) void navigator.toNamed('/rechargeWallet')
      return
    }
    if (await presenter.confirmRevoke(this.repealAmount)) await this.applyRepealOrder()
  }

  async applyRepealOrder(): Promise<void> {
    if (this.sending) return
    runInAction(() => (this.sending = true))
    try {
      const body = { order_id: this.data.order_id, apply_repeal_reason: this.reasonText, apply_repeal_image: this.photoText, repeal_type: 3 }
      const reply = await withLoading(() => Request.post('api/merchant.OrderRepeal/applyRepealOrder', body))
      if (reply.code === 100) {
        ui.toast(reply.message, 'success')
        // The page goes at once: the second tap of a double tap on the dialog's "确认" must press nothing on the list beneath.
        ui.dropTwinTap?.()
        navigator.back(true)
        return
      }
      await ui.confirm({ title: '提示', content: reply.message, cancelText: false, closeOnMaskClick: true })
    } catch (error) {
      // No readable reply: said so; the page keeps what was entered.
      toastUnreadable(error)
    } finally {
      runInAction(() => (this.sending = false))
    }
  }
}
