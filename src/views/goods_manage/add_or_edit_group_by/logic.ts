import Decimal from 'decimal.js'
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller, type ControllerType } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui, withLoading } from '@/core/services'
import { replyMessage, toastUnreadable } from '@/utils/action_reply'
import { cutGraphemes } from '@/utils/graphemes'
import { dec } from '@/utils/money'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { ActivityDateLogic } from '@/views/activity_center/components/activity_date/logic'
import { ValidityDateLogic, type EffectiveTime } from '@/views/activity_center/components/validity_date/logic'
import { ValidityPeriodLogic } from '@/views/activity_center/components/validity_period/logic'
import { jsonList } from '@/views/order_page/components/take_out_card/rules'
import { GroupBuyGoodsAllStateLogic } from '../components/group_buy_goods_all_state/logic'
import { GROUP_BUY_GOODS_TABS, GroupBuyGoodsLogic } from '../components/group_buy_goods/logic'
import { canEditGoods } from '../components/take_out_goods_all_state/logic'

export const MAX_NAME = 20
export const MAX_CONTENT_DESC = 100
export const MAX_RULE = 50
export const MAX_PACKAGE_IMAGES = 6

/** An item of the contents: `num` the portions, `price` in yuan, each as held (texts once typed). */
export interface PackageItem {
  name: unknown
  num: unknown
  price: unknown
}

export interface PackageGroup {
  name: unknown
  goods: PackageItem[]
}

/** The fields with a text controller: what they show, apart from the record they write. */
export type TextField = 'name' | 'content_desc' | 'price' | 'virtual_sales' | 'limit_number'
export type LoadState = 'loading' | 'ready' | 'failed'

const LIMITS: Partial<Record<TextField, number>> = { name: MAX_NAME, content_desc: MAX_CONTENT_DESC }

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string => (value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value))

export const newItem = (): PackageItem => ({ name: '', num: '1', price: '0.0' })
export const newGroup = (): PackageGroup => ({ name: '', goods: [newItem()] })

/** The loaded contents: groups with their items; a package without readable contents starts as a new one does. */
export function contentOf(value: unknown): PackageGroup[] {
  const groups = jsonList(value)
    .filter(isMap)
    .map((group) => ({
      name: group.name ?? '',
      goods: (Array.isArray(group.goods) ? group.goods : []).filter(isMap).map((item) => ({ name: item.name ?? '', num: item.num ?? '', price: item.price ?? '' })),
    }))
    .map((group) => (group.goods.length > 0 ? group : { ...group, goods: [newItem()] }))
  return groups.length > 0 ? groups : [newGroup()]
}

/** Sum of the item prices, exact; an empty or unreadable price counts as 0. */
export function contentsTotal(content: readonly PackageGroup[]): Decimal {
  return content.reduce((total, group) => group.goods.reduce((sum, item) => sum.plus(dec(text(item.price))), total), new Decimal(0))
}

/** The total as shown and as the server keeps it: at least one decimal (30 is "30.0", 15.5 is "15.5"). */
export function totalText(total: Decimal): string {
  const plain = total.toFixed()
  return plain.includes('.') ? plain : `${plain}.0`
}

/** Package price ÷ contents total × 10, two decimals; 0.00 while either is 0. */
export function discountOf(price: unknown, total: Decimal): string {
  const paid = dec(text(price))
  if (paid.isZero() || total.isZero()) return '0.00'
  return paid.div(total).times(10).toFixed(2, Decimal.ROUND_HALF_UP)
}

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/**
 * "/addOrEditGroupBy": a group-buy package, new or loaded, while the merchant
 * edits it; the checks, the contents total and the discount, the save and the
 * refresh of the goods hub's package list.
 */
export class AddOrEditGroupByLogic extends Controller {
  readonly arguments: Json
  goodsInfo: Json
  newRule = ''
  isLoading = true
  /** A new package is ready at once; an edit once its package has loaded. */
  loadState: LoadState
  isSaving = false
  /** The texts of the five plain fields. */
  fields: Record<TextField, string> = { name: '', content_desc: '', price: '', virtual_sales: '', limit_number: '' }
  private readonly routeId: number | null

  constructor(args: unknown = navigator.arguments) {
    super()
    this.arguments = isMap(args) ? args : {}
    this.routeId = registry.currentRouteId
    this.goodsInfo = { image: [], content_desc: '', content: [newGroup()], describe: [], discount: '' }
    this.loadState = this.isEdit ? 'loading' : 'ready'
    makeObservable<AddOrEditGroupByLogic, 'applyLoaded'>(this, {
      goodsInfo: observable.ref,
      newRule: observable,
      isLoading: observable,
      loadState: observable,
      isSaving: observable,
      fields: observable,
      changeGoodsInfo: action,
      changeNewRule: action,
      changeField: action,
      applyLoaded: action,
    })
  }

  get isEdit(): boolean {
    const id = this.arguments.group_buy_id
    return id !== undefined && id !== null
  }

  get isReady(): boolean {
    return this.loadState === 'ready'
  }

  /** Without bit 41 the package price is shown but cannot be changed. */
  get canEditPrice(): boolean {
    return canEditGoods()
  }

  get content(): PackageGroup[] {
    return (this.goodsInfo.content as PackageGroup[] | undefined) ?? []
  }

  get images(): string[] {
    return (this.goodsInfo.image as string[] | undefined) ?? []
  }

  get describe(): string[] {
    return (this.goodsInfo.describe as string[] | undefined) ?? []
  }

  get total(): Decimal {
    return contentsTotal(this.content)
  }

  get discount(): string {
    return discountOf(this.goodsInfo.price, this.total)
  }

  override async onReady(): Promise<void> {
    if (this.isEdit) await this.getGroupBuyInfo()
    if (this.isLoading) {
      runInAction(() => (this.isLoading = false))
      this.update(['content'])
    }
  }

  changeGoodsInfo(entries: Json, { updateKey }: { updateKey?: string } = {}): void {
    this.goodsInfo = { ...this.goodsInfo, ...entries }
    if (updateKey) this.update([updateKey])
  }

  changeNewRule(rule: string): void {
    this.newRule = cutGraphemes(rule, MAX_RULE)
    this.update(['rule'])
  }

  /** A plain field typed into: its text, cut to its length, goes into the record. */
  changeField(field: TextField, value: string): void {
    const limit = LIMITS[field]
    const next = limit ? cutGraphemes(value, limit) : value
    this.fields[field] = next
    this.changeGoodsInfo({ [field]: next }, { updateKey: field === 'price' ? 'discount' : field === 'name' || field === 'content_desc' ? field : undefined })
  }

  /** Works on a copy of the contents and stores it; the labels follow. */
  editContent(change: (content: PackageGroup[]) => void, rebuild = true): void {
    const content = deepCopy(this.content)
    change(content)
    this.changeGoodsInfo({ content }, { updateKey: rebuild ? 'content' : undefined })
    this.update(['price', 'discount'])
  }

  addGroup(): void {
    this.editContent((content) => content.push(newGroup()))
  }

  removeGroup(index: number): void {
    if (this.content.length <= 1) return
    this.editContent((content) => content.splice(index, 1))
  }

  addItem(group: number): void {
    this.editContent((content) => content[group]?.goods.push(newItem()))
  }

  removeItem(group: number, item: number): void {
    if ((this.content[group]?.goods.length ?? 0) <= 1) return
    this.editContent((content) => content[group]?.goods.splice(item, 1))
  }

  changeGroupName(group: number, name: string): void {
    this.editContent((content) => {
      if (content[group]) content[group].name = name
    }, false)
  }

  changeItem(group: number, item: number, key: keyof PackageItem, value: string): void {
    this.editContent((content) => {
      const target = content[group]?.goods[item]
      if (target) target[key] = value
    }, false)
  }

  addImage(address: string, stripRoot: (address: string) => string): void {
    if (this.images.length >= MAX_PACKAGE_IMAGES) return
    this.changeGoodsInfo({ image: [...this.images, stripRoot(address)] }, { updateKey: 'image' })
  }

  removeImage(index: number): void {
    this.changeGoodsInfo({ image: this.images.filter((_, i) => i !== index) }, { updateKey: 'image' })
  }

  changeSwitch(key: 'shelves_status' | 'is_refund', on: boolean): void {
    this.changeGoodsInfo({ [key]: on ? 1 : key === 'shelves_status' ? 2 : 0 }, { updateKey: key })
  }

  addRule(): void {
    if (this.newRule === '') {
      ui.toast('请输入规则名称')
      return
    }
    const describe = [...this.describe, this.newRule]
    this.changeNewRule('')
    this.changeGoodsInfo({ describe }, { updateKey: 'describe' })
  }

  removeRule(index: number): void {
    this.changeGoodsInfo({ describe: this.describe.filter((_, i) => i !== index) }, { updateKey: 'describe' })
  }

  /** Loads the package of the route; a refusal or a lost reply leaves the form closed for input, with a retry. */
  async getGroupBuyInfo(): Promise<void> {
    runInAction(() => {
      this.isLoading = true
      this.loadState = 'loading'
    })
    let reply
    try {
      reply = await Request.get<unknown>('api/merchant.GroupBuy/getGroupBuyInfo', { group_buy_id: this.arguments.group_buy_id as string | number })
    } catch (error) {
      toastUnreadable(error)
      runInAction(() => (this.loadState = 'failed'))
      return
    }
    if (reply.code !== 100 || !isMap(reply.data)) {
      ui.toast(replyMessage(reply))
      runInAction(() => (this.loadState = 'failed'))
      return
    }
    this.applyLoaded(reply.data)
  }

  /** A retry after a failed load: the rows are built again from what arrives. */
  async retry(): Promise<void> {
    await this.getGroupBuyInfo()
    runInAction(() => (this.isLoading = false))
    this.update(['content'])
  }

  private applyLoaded(data: Json): void {
    const cycle = jsonList(data.effective_cycle)
    const slots = jsonList(data.effective_time)
      .filter(isMap)
      .map((slot): EffectiveTime => ({ start_time: text(slot.start_time), end_time: text(slot.end_time) }))
    this.fields = { name: text(data.name), content_desc: text(data.content_desc), price: text(data.price), virtual_sales: text(data.virtual_sales), limit_number: text(data.limit_number) }

    const dates = this.section(ActivityDateLogic, () => new ActivityDateLogic())
    dates.changeStarTime(text(data.start_time))
    dates.changeEndTime(text(data.end_time))
    const week = this.section(ValidityPeriodLogic, () => new ValidityPeriodLogic())
    if (cycle.length !== 7) {
      week.initWeek(cycle)
      week.changeCycleType(2)
    }
    const allDay = slots.length === 0 || (slots.length === 1 && slots[0].start_time === '00:00' && slots[0].end_time === '23:59')
    if (!allDay) {
      const times = this.section(ValidityDateLogic, () => new ValidityDateLogic())
      times.effectiveTimes = slots
      times.changeEffectiveTime(2)
    }

    const record: Json = {
      name: text(data.name),
      image: jsonList(data.image).filter((path): path is string => typeof path === 'string' && path !== ''),
      content_desc: text(data.content_desc),
      content: contentOf(data.content),
      price: text(data.price),
      virtual_sales: data.virtual_sales,
      shelves_status: Number(data.shelves_status),
      limit_number: data.limit_number,
      is_refund: Number(data.is_refund),
      describe: text(data.describe) === '' ? [] : text(data.describe).split('\n'),
    }
    for (const key of ['virtual_sales', 'limit_number']) if (record[key] === undefined) delete record[key]
    this.goodsInfo = record
    this.loadState = 'ready'
    this.update([...Object.keys(record), 'discount'])
  }

  /** A form section's controller: the one the page registered, or one registered on this route now. */
  private section<T extends Controller>(type: ControllerType<T>, create: () => T): T {
    const found = registry.maybeFind(type)
    if (found) return found
    const current = registry.currentRouteId
    registry.currentRouteId = this.routeId
    try {
      return registry.put(create())
    } finally {
      registry.currentRouteId = current
    }
  }

  /** The first failing check of the contents, or null. */
  validateItems(content: readonly PackageGroup[]): string | null {
    for (const group of content) {
      if (text(group.name) === '') return '请填写分类名称'
      for (const item of group.goods) {
        if (text(item.name) === '') return '请填写商品名称'
        if (text(item.price) === '') return '请填写价格'
      }
    }
    return null
  }

  /** The first failing check of the form, or null. */
  checkForm(): string | null {
    if (this.images.length === 0) return '请上传商品图片!'
    if (text(this.goodsInfo.name) === '') return '请输入商品名称!'
    return this.validateItems(this.content)
  }

  /** The save body: the record as held, its lists as compact JSON texts, the sections' texts and the amounts. */
  body(): Json {
    const { content, image, describe, ...rest } = this.goodsInfo
    const total = this.total
    const body: Json = {
      ...rest,
      image: JSON.stringify(image ?? []),
      content: JSON.stringify(((content as PackageGroup[] | undefined) ?? []).map((group) => ({ name: group.name, goods: group.goods.map((item) => ({ name: item.name, num: item.num, price: item.price })) }))),
      describe: ((describe as string[] | undefined) ?? []).join('\n'),
      effective_cycle: ValidityPeriodLogic.to.effectiveCycle,
      start_time: ActivityDateLogic.to.startTime,
      end_time: ActivityDateLogic.to.endTime,
      effective_time: ValidityDateLogic.to.effectiveTime,
      origin_price: total.toNumber(),
      discount: discountOf(this.goodsInfo.price, total),
      status: '1',
    }
    if (this.isEdit) body.group_buy_id = this.arguments.group_buy_id
    return body
  }

  async onSave(): Promise<void> {
    if (this.isSaving) return
    if (!this.isReady) {
      ui.toast(this.loadState === 'failed' ? '套餐信息加载失败，请点击重试' : '套餐信息加载中，请稍候')
      return
    }
    const problem = this.checkForm()
    if (problem) {
      ui.toast(problem)
      return
    }
    const body = this.body()
    const path = this.isEdit ? 'api/merchant.GroupBuy/saveGroupBuy' : 'api/merchant.GroupBuy/addGroupBuy'
    runInAction(() => (this.isSaving = true))
    let reply
    try {
      reply = await withLoading(() => Request.post<unknown>(path, body))
    } catch (error) {
      toastUnreadable(error)
      return
    } finally {
      runInAction(() => (this.isSaving = false))
    }
    if (reply.code === 100) {
      this.callRefresh()
      // The second tap of a double tap on the button must not reach the list beneath.
      ui.dropTwinTap?.()
      navigator.back()
    }
    ui.toast(replyMessage(reply), reply.code === 100 ? 'success' : 'text')
  }

  /** Page 1 again of the package list of the hub's selected tab. */
  callRefresh(): void {
    const index = registry.maybeFind(GroupBuyGoodsLogic)?.tabController.index ?? 0
    const tag = (GROUP_BUY_GOODS_TABS[index] ?? GROUP_BUY_GOODS_TABS[0]).tag
    void registry.maybeFind(GroupBuyGoodsAllStateLogic, tag)?.refreshController.callRefresh()
  }
}
