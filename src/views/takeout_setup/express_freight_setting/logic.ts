import Decimal from 'decimal.js'
import { action, makeObservable, observable, runInAction } from 'mobx'
import { ui, withLoading } from '@/core/services'
import { UserCenter } from '@/models/user_center'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { isYuanText } from '@/utils/money'
import { KeyboardUtil } from '@/utils/utils'
import { SavingLogic } from '../components/saving_logic'
import { decodeList, isMap, textOf } from '../json_text'

export interface ProvinceFreight {
  money: string
  adcode: unknown
  name: string
}

/** An amount as an exact decimal; one that is no number counts as 0. */
export function amountOf(text: unknown): Decimal {
  try {
    const value = new Decimal(textOf(text).trim() || '0')
    return value.isFinite() ? value : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

const PROVINCES_FAILED = '省份加载失败，请稍后重试'

/** A typed amount the server can keep: yuan with at most two decimals (blanks around it allowed). */
const isAmountText = (text: unknown): boolean => isYuanText(textOf(text).trim())

/** "/expressFreightSetting": free or base express freight, with surcharges by province. */
export class ExpressFreightSettingLogic extends SavingLogic {
  isLogisticsPrice = '0'
  freightPrice = ''
  provinceList: ProvinceFreight[] = []
  /** The province list arrived whole: only then may a save replace the stored rule. */
  provincesLoaded = false

  constructor() {
    super()
    makeObservable(this, { isLogisticsPrice: observable, freightPrice: observable, provinceList: observable.ref, provincesLoaded: observable, changeLogisticsPrice: action, changeFreightPrice: action, changeProvinceMoney: action })
  }

  override onInit(): void {
    this.freightPrice = textOf(UserCenter.to.teamMerchantInfo.logistics_delivery_price ?? '0')
    void this.getAllProvinceData()
  }

  async getAllProvinceData(): Promise<void> {
    const record = UserCenter.to.teamMerchantInfo
    const saved = (decodeList(record.logistics_delivery_rule) ?? []).filter(isMap)
    let reply
    try {
      reply = await withLoading(() => Request.get<unknown>('api/Area/getAllProvince'))
    } catch (error) {
      toastUnreadable(error)
      return
    }
    if (reply.code !== 100) return ui.toast(replyMessage(reply))
    const data = Array.isArray(reply.data) ? reply.data : null
    const list: ProvinceFreight[] = []
    let whole = data !== null
    for (const entry of data ?? []) {
      if (!isMap(entry) || entry.id === undefined || entry.id === null || typeof entry.name !== 'string') {
        whole = false
        break
      }
      let money = '0'
      for (const rule of saved) if (textOf(rule.adcode) === textOf(entry.id)) money = textOf(rule.money)
      list.push({ money, adcode: entry.id, name: entry.name })
    }
    const price = textOf(record.logistics_delivery_price ?? '0')
    runInAction(() => {
      this.provinceList = list
      this.freightPrice = price
      this.isLogisticsPrice = amountOf(price).greaterThan(0) ? '1' : '0'
      this.provincesLoaded = whole
    })
  }

  changeLogisticsPrice(choice: string): void {
    this.isLogisticsPrice = choice
  }

  changeFreightPrice(text: string): void {
    this.freightPrice = text
  }

  changeProvinceMoney(index: number, text: string): void {
    this.provinceList = this.provinceList.map((province, at) => (at === index ? { ...province, money: text } : province))
  }

  body(): Json {
    const rule = this.provinceList.filter((province) => amountOf(province.money).greaterThan(0)).map((province) => ({ money: textOf(province.money).trim(), adcode: province.adcode }))
    // Free freight sends 0 whatever the base freight field holds.
    return { logistics_delivery_rule: rule.length > 0 ? JSON.stringify(rule) : '', logistics_delivery_price: this.isLogisticsPrice === '0' ? '0' : this.freightPrice.trim() }
  }

  async onSave(): Promise<void> {
    KeyboardUtil.closeKeyboard()
    // An incomplete list would replace the stored surcharges.
    if (!this.provincesLoaded) return ui.toast(PROVINCES_FAILED)
    if (this.isLogisticsPrice === '1' && !amountOf(this.freightPrice).greaterThan(0)) return ui.toast('基础运费必须大于0元')
    if (this.isLogisticsPrice === '1' && !isAmountText(this.freightPrice)) return ui.toast('请输入正确的基础运费，最多两位小数')
    // A surcharge that is no amount would be left out of the rule unseen: it is named instead (an emptied one counts as 0).
    const wrong = this.provinceList.find((province) => textOf(province.money).trim() !== '' && !isAmountText(province.money))
    if (wrong) return ui.toast(`请输入正确的${wrong.name}运费，最多两位小数`)
    // The typed base freight stays until the free freight is saved: a refused save loses nothing.
    const saved = await this.save(this.body(), { success: '保存成功！', stay: true })
    if (saved && this.isLogisticsPrice === '0') runInAction(() => (this.freightPrice = '0'))
  }
}
