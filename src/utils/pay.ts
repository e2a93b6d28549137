import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { urlLauncher } from '@/platform/launcher'
import { mediaStore } from '@/platform/media_store'
import { toastUnreadable } from './action_reply'
import { orderedEntries, rawTextOf } from './ordered_json'
import { Request } from './request'

/** One payment type the merchant may choose: a key of `pay_type_arr` and its title. */
export interface PayChoice {
  key: string
  title: string
}

/** 1 the WeChat payment page, 2 the QR code, 3 the Alipay payment page, each as the merchant confirmed it. */
export type PayResult = 1 | 2 | 3
export type PayCallback = (result: PayResult) => void

/** The hand-off record the pay request answers with. */
export interface PayRecord {
  pay_type?: unknown
  pay_by?: unknown
  url?: unknown
  url_type?: unknown
}

export interface DialogHandleLike {
  close(): void
}

export interface QrDialogOptions {
  text: string
  hint: string
  /** A tap on the code; `render` draws the code area as a PNG (null when it cannot). */
  onTapCode(render: () => Promise<Blob | null>): void
  onConfirm(): void
}

/** The chooser and the QR dialog; drawn by src/components/pay, replaced in tests. */
export interface PayDialogs {
  selectPayType(list: PayChoice[], onChoose: (choice: PayChoice) => void): DialogHandleLike
  showQRCode(options: QrDialogOptions): DialogHandleLike
}

let installed: PayDialogs | null = null

/** Replaces the dialogs (tests). */
export function installPayDialogs(dialogs: PayDialogs | null): void {
  installed = dialogs
}

async function payDialogs(): Promise<PayDialogs> {
  installed ??= (await import('@/components/pay')).payDialogs
  return installed
}

export const DEFAULT_QR_HINT = '点击二维码即可保存图片并自动跳转"微信"，请打开微信“扫一扫”选择此图扫码付款验证账号。'
export const WITHDRAW_QR_HINT = '点击二维码即可保存图片并自动跳转"微信"，请打开微信“扫一扫”选择此图扫码完成收款'

/** The choice list of a 201 reply's `pay_type_arr`, in the map's order. */

export function payTypeChoices(payTypeArr: unknown, reply?: unknown): PayChoice[] {
  if (typeof payTypeArr !== 'object' || payTypeArr === null || Array.isArray(payTypeArr)) return []
  // Payment keys are often numbers, which a decoded object reorders; the reply text keeps the server's order.
  const raw = rawTextOf(reply)
  const ordered = raw ? orderedEntries(raw, ['data', 'pay_type_arr']) : []
  const entries = ordered.length > 0 ? ordered : Object.entries(payTypeArr as Record<string, unknown>)
  return entries.map(([key, title]) => ({ key, title: String(title ?? '') }))
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

type HandOff = { kind: 'wechat' } | { kind: 'qr' } | { kind: 'alipay' } | null

/** The first matching row of the hand-off table. */
export function handOffOf(record: PayRecord): HandOff {
  const payType = text(record.pay_type)
  const payBy = text(record.pay_by)
  if (payType === '5' || payBy === '3' || payBy === '5') return { kind: 'wechat' }
  if (payType === '6' || payType === '3' || payBy === '2') return { kind: 'qr' }
  if ((payType === '4' && text(record.url_type) === 'scheme') || payBy === '6' || payBy === '4') return { kind: 'alipay' }
  return null
}

/**
 * The payment hand-off: the chooser of payment types, the common pay request,
 * then the payment page or the QR code, and the merchant's word on how it went.
 * One instance per use.
 */
export class PayUtil {
  private chooser: DialogHandleLike | null = null
  private qrDialog: DialogHandleLike | null = null
  private paying = false
  private savingCode = false

  /** Opens the chooser (done once it is on screen); a tapped row closes it and goes to `onChoose`. */
  async selectPayType(list: PayChoice[], onChoose: (choice: PayChoice) => void): Promise<void> {
    // A chooser without rows could not be closed by a tap: say so instead.
    if (list.length === 0) {
      ui.toast('暂无可用的支付方式')
      return
    }
    await payDialogs().then((dialogs) => {
      this.chooser = dialogs.selectPayType(list, (choice) => {
        this.chooser?.close()
        onChoose(choice)
      })
    })
  }

  /** Asks the server to start the chosen payment, then hands the payer over. */
  async onPay(data: unknown, choice: PayChoice, onResult?: PayCallback): Promise<void> {
    if (this.paying) return
    this.paying = true
    try {
      const info = ((data as { pay_info?: unknown } | null)?.pay_info ?? {}) as Record<string, unknown>
      let reply
      try {
        reply = await withLoading(() => Request.post('api/merchant.Common/pay', { log_id: info.log_id, type: info.type, pay_type: choice.key }))
      } catch (error) {
        toastUnreadable(error)
        return
      }
      if (reply.code !== 100) {
        ui.toast(reply.message)
        return
      }
      await this.pay((reply.data ?? {}) as PayRecord, onResult)
    } finally {
      this.paying = false
    }
  }

  async pay(record: PayRecord, onResult?: PayCallback): Promise<void> {
    const handOff = handOffOf(record ?? {})
    const url = text(record?.url)
    if (!handOff) {
      ui.toast('支付类型错误！')
      return
    }
    if (handOff.kind === 'qr') {
      await this.showQRCode(url, onResult ? () => onResult(2) : undefined)
      return
    }
    const wechat = handOff.kind === 'wechat'
    await navigator.toNamed('/webView', { url, title: wechat ? '发起微信支付' : '发起支付宝支付' })
    const paid = await ui.confirm({ title: '提示', content: '是否已支付', closeOnMaskClick: false })
    if (paid) onResult?.(wechat ? 1 : 3)
  }

  /** The QR-code dialog (done once it is on screen); "确认" closes it and reports to `onResult` when there is one. */
  async showQRCode(code: string, onResult?: () => void, { hint = DEFAULT_QR_HINT }: { hint?: string } = {}): Promise<void> {
    await payDialogs().then((dialogs) => {
      this.qrDialog = dialogs.showQRCode({
        text: code,
        hint,
        onTapCode: (render) => void this.onTapQRCode(render),
        onConfirm: () => {
          this.qrDialog?.close()
          onResult?.()
        },
      })
    })
  }

  /** Saves the code as an image into the gallery, then opens WeChat; a tap while that runs saves nothing more. */
  async onTapQRCode(render: () => Promise<Blob | null>): Promise<void> {
    if (this.savingCode) return
    this.savingCode = true
    try {
      const saved = await withLoading(async () => {
        const image = await Promise.resolve().then(render).catch(() => null)
        if (!image) return null
        return mediaStore.saveImage(image, `pay_qrcode_${Date.now()}.png`).catch(() => false)
      })
      if (saved === null) return
      if (!saved) {
        ui.toast('保存失败！')
        return
      }
      ui.toast('保存成功，即将自动跳转至微信！')
      await (await urlLauncher()).openUrl('weixin://')
    } finally {
      this.savingCode = false
    }
  }
}
