import { action, makeObservable, observable, runInAction } from 'mobx'
import { buildSettings } from '@/config/build_settings'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { ui } from '@/core/services'
import { TextController } from '@/core/text_controller'
import { UserCenter } from '@/models/user_center'
import { sendAction, toastUnreadable, replyMessage } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import { isJsonMap, type Json } from '@/utils/request_types'
import { SelectPhotos } from '@/utils/select_photos'
import { cutGraphemes } from '@/utils/graphemes'
import { stripStaticRoot } from '@/utils/static_path'
import { KeyboardUtil, Utils } from '@/utils/utils'
import {
  checkRecord,
  classifyOf,
  isEmptyInfo,
  MAX_IMAGES,
  MAX_LIST_ENTRIES,
  MAX_WINDOWS,
  modeOf,
  NAME_MAX,
  newAttributes,
  newGoodsRecord,
  recordFromServer,
  saveBody,
  SHOW_PRICE_NAMES,
  textOf,
  validateItems,
  wholeDay,
  type EditorMode,
  type GoodsRecord,
} from './record'
import { createSpecGroups, type SpecGroupsModel } from './spec_groups/model'
import { DEFAULT_UNIT, weightType, type AttributeList, type ChoiceKey } from './tables'

/** One entry of the category picker: a parent with its children (a child's value "" stands for "无二级分类可选"). */
export interface ClassifyItem {
  label: string
  value: Json
  children: Array<{ label: string; value: Json | '' }>
}

/** The wheels of the editor; the page installs the real ones, tests their own. */
export interface GoodsEditorPresenter {
  /** The two linked category wheels: the chosen parent and child, or null on "取消". */
  pickClassify(items: readonly ClassifyItem[]): Promise<{ parent: ClassifyItem; child: Json | '' } | null>
  /** One wheel of texts, titled "选择分类": the chosen text, or null. */
  pickText(texts: readonly string[]): Promise<string | null>
  /** Hour and minute: "HH:mm", or null. */
  pickTime(combinations: ReadonlyArray<Record<string, string[]>>): Promise<string | null>
}

let presenter: GoodsEditorPresenter = {
  pickClassify: async () => null,
  pickText: async () => null,
  pickTime: async () => null,
}

export function installGoodsEditorPresenter(next: GoodsEditorPresenter): void {
  presenter = next
}

export type LoadState = 'loading' | 'failed' | 'ready'

const SAVE_PATH = { add: 'api/merchant.Goods/addGoods', save: 'api/merchant.Goods/saveGoods' }

/** The update ids of the `info` members: filling the record rebuilds these too. */
const INFO_IDS = ['quantity', 'basis', 'ingredients', 'taste', 'crowd', 'import']

/** "/addOrEditGoods": one take-out goods item, new, new in a category, copied or edited. */
export class AddOrEditGoodsLogic extends Controller {
  readonly arguments: Json
  readonly mode: EditorMode
  goodsInfo: GoodsRecord = newGoodsRecord()
  classifyInfo: Json = {}
  classifyList: ClassifyItem[] = []
  specCategoryList: Json[] = []
  /** The 规格类目 list has come back once (an empty list too). */
  specCategoriesLoaded = false
  selectCategoryInfo: Json = {}
  specCategoryName = ''
  readonly timeCombinations = Utils.generateTimeCombinations()
  /** Whether the form may take input: an edited item only once it has loaded. */
  loadState: LoadState = 'ready'
  /** How often a stored item or a copied row has filled the form (inputs that keep their own text start again). */
  fillCount = 0
  /** "保存" or "删除" waits for its reply. */
  busy = false
  /** The option groups' hooks into filling, checking and saving. */
  specGroups: SpecGroupsModel

  readonly nameController = new TextController()
  readonly makesController = new TextController()
  readonly makesTimeController = new TextController()
  readonly brandController = new TextController()
  readonly originController = new TextController()
  readonly quantityValueController = new TextController()
  readonly virtualSalesController = new TextController()
  readonly packingFeeController = new TextController()
  readonly stockController = new TextController()
  readonly stockAlertController = new TextController()
  readonly hungerMarketingController = new TextController()
  readonly minimumPurchasesController = new TextController('1')
  readonly goodsBasisInfoController = new TextController()
  readonly goodsIngredientsInfoController = new TextController()
  readonly goodsTasteInfoController = new TextController()
  readonly originPriceNameController = new TextController()
  readonly priceNameController = new TextController()

  constructor(args: unknown = navigator.arguments) {
    super()
    this.arguments = isJsonMap(args) ? args : {}
    this.mode = modeOf(this.arguments)
    this.specGroups = createSpecGroups(this)
    makeObservable(this, {
      goodsInfo: observable.ref,
      classifyInfo: observable.ref,
      classifyList: observable.ref,
      specCategoryList: observable.ref,
      selectCategoryInfo: observable.ref,
      specCategoryName: observable,
      loadState: observable,
      busy: observable,
      fillCount: observable,
      changeGoodsInfo: action,
    })
  }

  static get to(): AddOrEditGoodsLogic {
    return registry.find(AddOrEditGoodsLogic)
  }

  get isEdit(): boolean {
    return this.mode === 'edit'
  }

  /**
   * A category handed in by the opener cannot be changed, unless the loaded categories show
   * sub-categories under it: goods go into one of those, so the merchant picks one.
   */
  get isCategoryFixed(): boolean {
    if (!('classify_id' in this.arguments)) return false
    const given = textOf(this.arguments.classify_id)
    const parent = this.classifyList.find((item) => isJsonMap(item.value) && textOf(item.value.classify_id) === given)
    return !parent?.children.some((child) => child.value !== '')
  }

  /** Input is taken only while the record on screen is the one to save. */
  get canEdit(): boolean {
    return this.loadState === 'ready'
  }

  override onInit(): void {
    if (this.isEdit) void this.getGoodsInfo()
    else if (this.mode === 'category') runInAction(() => (this.classifyInfo = { name: this.arguments.name, classify_id: this.arguments.classify_id }))
    else if (this.mode === 'copy') this._initDataBuild(this.arguments)
    void this.getAllGoodsClassify()
    void this.getMerchantGoodsSpecCategory()
  }

  /** Loads the edited item; a failed load leaves the form closed with a retry. */
  async getGoodsInfo(): Promise<void> {
    runInAction(() => (this.loadState = 'loading'))
    this.update(['loadState'])
    let ok = false
    try {
      const reply = await Request.get('api/merchant.Goods/getGoodsInfo', { goods_id: this.arguments.goods_id as string | number })
      if (this.isClosed) return
      if (reply.code === 100 && isJsonMap(reply.data)) {
        this._initDataBuild(reply.data)
        ok = true
      } else ui.toast(reply.code === 100 ? '商品信息读取失败' : replyMessage(reply))
    } catch (error) {
      toastUnreadable(error)
    }
    if (this.isClosed) return
    runInAction(() => (this.loadState = ok ? 'ready' : 'failed'))
    this.update(['loadState'])
  }

  /** Fills the record, the category and the text inputs from a stored item or a copied row. */
  _initDataBuild(source: Json): void {
    const record = recordFromServer(source)
    const info = isJsonMap(record.info) ? record.info : {}
    const attributes = isJsonMap(info.info) ? info.info : {}
    const quantity = isJsonMap(info.quantity) ? info.quantity : {}
    const priceName = isJsonMap(record.price_name) ? record.price_name : {}
    runInAction(() => {
      this.classifyInfo = classifyOf(source)
      this.nameController.setText(cutGraphemes(textOf(record.name), NAME_MAX))
      this.makesController.setText(textOf(attributes.makes))
      this.brandController.setText(textOf(attributes.brand))
      this.originController.setText(textOf(attributes.origin))
      const makesTime = textOf(attributes.makes_time)
      this.makesTimeController.setText(makesTime === '0' ? '' : makesTime)
      this.quantityValueController.setText(textOf(quantity.value))
      this.virtualSalesController.setText(textOf(record.virtual_sales))
      this.packingFeeController.setText(textOf(record.packing_fee))
      this.stockController.setText(textOf(record.stock))
      this.stockAlertController.setText(textOf(record.stock_alert))
      this.hungerMarketingController.setText(textOf(record.hunger_marketing))
      this.minimumPurchasesController.setText(textOf(record.minimum_purchases))
      this.originPriceNameController.setText(textOf(priceName.origin_price_name))
      this.priceNameController.setText(textOf(priceName.price_name))
      this.goodsInfo = record
      this.fillCount++
    })
    this.specGroups.load(record)
    this.update([...Object.keys(record), 'classifyInfo', ...INFO_IDS])
  }

  async getAllGoodsClassify(): Promise<void> {
    try {
      const reply = await Request.get('api/merchant.GoodsClassify/getAllGoodsClassify')
      if (this.isClosed) return
      if (reply.code !== 100) return ui.toast(replyMessage(reply))
      const items: ClassifyItem[] = (Array.isArray(reply.data) ? reply.data : []).filter(isJsonMap).map((category) => {
        const subs = Array.isArray(category.sec_classify) ? category.sec_classify.filter(isJsonMap) : []
        return {
          label: textOf(category.name),
          value: { name: category.name, classify_id: category.classify_id },
          children:
            subs.length > 0 ? subs.map((sub) => ({ label: textOf(sub.name), value: { name: sub.name, classify_id: sub.classify_id } })) : [{ label: '无二级分类可选', value: '' as const }],
        }
      })
      runInAction(() => (this.classifyList = items))
    } catch (error) {
      toastUnreadable(error)
    }
  }

  async getMerchantGoodsSpecCategory(): Promise<void> {
    try {
      const reply = await Request.get('api/merchant.GoodsSpecCategory/getMerchantGoodsSpecCategorys')
      if (this.isClosed) return
      if (reply.code !== 100) return ui.toast(replyMessage(reply))
      runInAction(() => (this.specCategoryList = Array.isArray(reply.data) ? reply.data.filter(isJsonMap) : []))
      this.specCategoriesLoaded = true
    } catch (error) {
      toastUnreadable(error)
    }
  }

  /** Merges `values` into a fresh copy of the record; with `isUpdate` the parts under `updateKey` rebuild. */
  changeGoodsInfo(values: Json, { isUpdate = false, updateKey = 'goodsInfo' }: { isUpdate?: boolean; updateKey?: string } = {}): void {
    this.goodsInfo = { ...this.goodsInfo, ...values }
    if (isUpdate) this.update([updateKey])
  }

  validateItems(spec: unknown): string | null {
    return validateItems(spec)
  }

  /** Rebuilds the price-name section and the recommendation switches. */
  updateShow(): void {
    this.update(['is_show'])
  }

  /** The sheet of the store's 规格类目, which fills the groups in. */
  onPickerCategory(): Promise<void> {
    return this.specGroups.onPickerCategory()
  }

  /** "保存到规格类目". */
  onSaveSpecifications(): Promise<void> {
    return this.specGroups.onSaveSpecifications()
  }

  /** "保存": checks, then sends the item; the editor closes with "refresh" on success. */
  async onSave(): Promise<void> {
    if (this.busy) return
    if (!this.canEdit) {
      ui.toast(this.loadState === 'failed' ? '商品信息加载失败，请重试' : '商品信息加载中，请稍候')
      return
    }
    const message = checkRecord(this.goodsInfo, this.classifyInfo) ?? this.specGroups.validate()
    if (message) {
      ui.toast(message)
      return
    }
    if (isEmptyInfo(this.goodsInfo.info)) {
      const rest = { ...this.goodsInfo }
      delete rest.info
      runInAction(() => (this.goodsInfo = rest))
    }
    const body = saveBody(this.goodsInfo, {
      classifyId: this.classifyInfo.classify_id,
      priceNames: { origin: this.originPriceNameController.text, current: this.priceNameController.text },
      goodsId: this.isEdit ? this.arguments.goods_id : undefined,
      fields: this.specGroups.toSaveFields(),
    })
    runInAction(() => (this.busy = true))
    const reply = await sendAction(() => Request.post(this.isEdit ? SAVE_PATH.save : SAVE_PATH.add, body))
    runInAction(() => (this.busy = false))
    if (!reply) return
    this._close()
    ui.toast(this.isEdit ? '商品编辑成功！' : '商品添加成功！', 'success')
  }

  /** "删除": asks, then deletes the edited item. */
  async onDelete(): Promise<void> {
    if (this.busy) return
    if (await ui.confirm({ title: '提示', content: '确定删除该商品吗？', closeOnMaskClick: true })) await this.onDeleteGoods()
  }

  async onDeleteGoods(): Promise<void> {
    if (this.busy) return
    runInAction(() => (this.busy = true))
    const reply = await sendAction(() => Request.post('api/merchant.Goods/batchSaveGoods', { goods_ids: this.arguments.goods_id, status: 2 }))
    runInAction(() => (this.busy = false))
    if (!reply) return
    this._close()
    ui.toast('删除成功', 'success')
  }

  /** Closes the editor with "refresh"; the second tap of a double tap on the button must not reach the list beneath. */
  private _close(): void {
    if (this.isClosed || navigator.currentName !== '/addOrEditGoods') return
    ui.dropTwinTap?.()
    navigator.back('refresh')
  }

  // Pictures

  /** The upload tile: camera, album or the picture library. */
  async onAddPicture(): Promise<void> {
    if (!this.canEdit) return
    const photos = new SelectPhotos()
    await photos.selectGoodsPhoto(
      (address) => {
        const images = this.images
        if (images.length >= MAX_IMAGES) return
        this.changeGoodsInfo({ image: [...images, stripStaticRoot(address)] }, { isUpdate: true, updateKey: 'image' })
      },
      () => {
        photos.sheet?.close()
        photos.sheet = null
        void this.openLibrary()
      },
    )
  }

  /** The picture library in place of the sheet; the list it returns replaces the pictures. */
  async openLibrary(): Promise<void> {
    const result = await navigator.toNamed('/goodsImageList', { image: [...this.images] })
    if (this.isClosed || !Array.isArray(result)) return
    this.changeGoodsInfo({ image: result.filter((path): path is string => typeof path === 'string' && path !== '').slice(0, MAX_IMAGES) }, { isUpdate: true, updateKey: 'image' })
  }

  removePicture(index: number): void {
    this.changeGoodsInfo({ image: this.images.filter((_, i) => i !== index) }, { isUpdate: true, updateKey: 'image' })
  }

  get images(): string[] {
    return Array.isArray(this.goodsInfo.image) ? (this.goodsInfo.image as string[]) : []
  }

  // Name, category, price names

  changeName(text: string): void {
    const name = cutGraphemes(text, NAME_MAX)
    this.nameController.setText(name)
    this.changeGoodsInfo({ name }, { isUpdate: true, updateKey: 'name' })
  }

  async onPickerClassifyInfo(): Promise<void> {
    if (!this.canEdit || this.isCategoryFixed) return
    KeyboardUtil.closeKeyboard()
    // The categories failed to load when the editor opened: they are asked for again, so the item can still be placed.
    if (this.classifyList.length === 0) await this.getAllGoodsClassify()
    if (this.isClosed) return
    // A store without categories still sees the wheels, empty: confirming them changes nothing.
    const picked = await presenter.pickClassify(this.classifyList)
    if (!picked || this.isClosed) return
    const { parent, child } = picked
    runInAction(() => {
      this.classifyInfo =
        child === '' ? { name: parent.value.name, classify_id: parent.value.classify_id } : { name: `${textOf(parent.value.name)} - ${textOf(child.name)}`, classify_id: child.classify_id }
    })
    this.update(['classifyInfo'])
  }

  get isShow(): number {
    return Number(this.goodsInfo.is_show) || 0
  }

  /** Sets or clears one bit of `is_show`, keeping the others. */
  changeShowBit(bit: number, on: boolean): void {
    const value = on ? this.isShow | bit : this.isShow & ~bit
    this.changeGoodsInfo({ is_show: value }, { isUpdate: true, updateKey: 'is_show' })
  }

  get isPriceNamesOn(): boolean {
    return (this.isShow & SHOW_PRICE_NAMES) !== 0
  }

  // Sale status and windows, stock, flags

  get windows(): Json[] {
    return Array.isArray(this.goodsInfo.shelves_time) ? (this.goodsInfo.shelves_time as Json[]) : []
  }

  onShelvesSwitch(on: boolean): void {
    this.changeGoodsInfo(on ? { shelves_status: 1 } : { shelves_status: 2, shelves_time: wholeDay() }, { isUpdate: true, updateKey: 'shelves_status' })
  }

  async onSelectTime(index: number, kind: 1 | 2): Promise<void> {
    KeyboardUtil.closeKeyboard()
    const time = await presenter.pickTime(this.timeCombinations)
    if (time === null || this.isClosed) return
    const window = this.windows[index]
    if (!window) return
    window[kind === 1 ? 'start_time' : 'end_time'] = time
    this.update(['shelves_status'])
  }

  addWindow(): void {
    const list = this.windows
    if (list.length >= MAX_WINDOWS) return
    const last = list.at(-1)
    const end = last ? textOf(last.end_time) : '00:00'
    if (last && end === '') return ui.toast('请设置结束时间！')
    if (end === '23:59') return ui.toast('当前时间已是最大结束时间！')
    const copy = list.map((w) => ({ ...w }))
    copy.push({ start_time: end, end_time: '' })
    this.changeGoodsInfo({ shelves_time: copy }, { isUpdate: true, updateKey: 'shelves_status' })
  }

  deleteWindow(index: number): void {
    if (this.windows.length <= 1) return
    this.changeGoodsInfo({ shelves_time: this.windows.filter((_, i) => i !== index).map((w) => ({ ...w })) }, { isUpdate: true, updateKey: 'shelves_status' })
  }

  onStockSwitch(on: boolean): void {
    const keys = ['stock', 'stock_alert', 'hunger_marketing'] as const
    if (on) {
      const values: Json = { stock_status: 1 }
      for (const key of keys) values[key] = textOf(this.goodsInfo[key]) === '' ? '' : this.goodsInfo[key]
      this.changeGoodsInfo(values, { isUpdate: true, updateKey: 'stock_status' })
    } else this.changeGoodsInfo({ stock_status: 2, stock: '', stock_alert: '', hunger_marketing: '' }, { isUpdate: true, updateKey: 'stock_status' })
    this.stockController.setText(textOf(this.goodsInfo.stock))
    this.stockAlertController.setText(textOf(this.goodsInfo.stock_alert))
    this.hungerMarketingController.setText(textOf(this.goodsInfo.hunger_marketing))
  }

  /** A text field of the record: its whole text under its key, without a rebuild. */
  changeField(key: 'virtual_sales' | 'packing_fee' | 'stock' | 'stock_alert' | 'hunger_marketing' | 'minimum_purchases', text: string, controller: TextController): void {
    controller.setText(text)
    this.changeGoodsInfo({ [key]: text })
  }

  changeAttr(value: 1 | 2 | 3): void {
    this.changeGoodsInfo({ attr: value }, { isUpdate: true, updateKey: 'attr' })
  }

  changeSinglePoint(on: boolean): void {
    this.changeGoodsInfo({ single_point: on ? 1 : 0 }, { isUpdate: true, updateKey: 'single_point' })
  }

  // Portion, description, detail attributes

  get info(): Json {
    return isJsonMap(this.goodsInfo.info) ? this.goodsInfo.info : {}
  }

  get attributes(): Json {
    return isJsonMap(this.info.info) ? this.info.info : {}
  }

  get quantity(): Json | undefined {
    return isJsonMap(this.info.quantity) ? this.info.quantity : undefined
  }

  /** Writes members of the attribute map, creating it (with its defaults) and `info` when missing. */
  private _writeAttributes(values: Json, updateKey?: string): void {
    const current = this.attributes
    const base = Object.keys(current).length === 0 ? newAttributes() : current
    this.changeGoodsInfo({ info: { ...this.info, info: { ...base, ...values } } }, updateKey ? { isUpdate: true, updateKey } : {})
  }

  private _writeQuantity(values: Json): void {
    this.changeGoodsInfo({ info: { ...this.info, quantity: { ...(this.quantity ?? {}), ...values } } })
  }

  async onPickerQuantity(): Promise<void> {
    KeyboardUtil.closeKeyboard()
    const name = await presenter.pickText(weightType.map((entry) => entry.name))
    const entry = weightType.find((item) => item.name === name)
    if (!entry || this.isClosed) return
    this._writeQuantity({ unit: DEFAULT_UNIT[entry.type], type: entry.type })
    this.update(['quantity'])
  }

  async onPickerSuffix(texts: readonly string[], key: ChoiceKey = 'quantity'): Promise<void> {
    KeyboardUtil.closeKeyboard()
    const text = await presenter.pickText(texts)
    if (text === null || this.isClosed) return
    if (key === 'quantity') {
      this._writeQuantity({ unit: text })
      this.update(['quantity'])
    } else this._writeAttributes({ [key]: text }, key)
  }

  changeQuantityValue(text: string): void {
    this.quantityValueController.setText(text)
    this._writeQuantity({ value: text })
  }

  private _listController(key: AttributeList): TextController {
    return key === 'basis' ? this.goodsBasisInfoController : key === 'ingredients' ? this.goodsIngredientsInfoController : this.goodsTasteInfoController
  }

  attributeList(key: AttributeList): string[] {
    const list = this.attributes[key]
    return Array.isArray(list) ? list.map(textOf) : []
  }

  /** "添加": the typed text joins the list (at most 6 entries; an empty text adds nothing). */
  changeBasis(key: AttributeList): void {
    KeyboardUtil.closeKeyboard()
    const input = this._listController(key)
    const text = input.text
    if (text === '') return
    const list = this.attributeList(key)
    if (list.length >= MAX_LIST_ENTRIES) return
    this._writeAttributes({ [key]: [...list, text] }, key)
    input.clear()
  }

  removeBasis(key: AttributeList, index: number): void {
    this._writeAttributes({ [key]: this.attributeList(key).filter((_, i) => i !== index) }, key)
  }

  /** "制造方式", "制造时长", "品牌", "产地": the typed text, an emptied making time as the number 0. */
  changeAttributeText(key: 'makes' | 'makes_time' | 'brand' | 'origin', text: string): void {
    const controller = { makes: this.makesController, makes_time: this.makesTimeController, brand: this.brandController, origin: this.originController }[key]
    controller.setText(text)
    this._writeAttributes({ [key]: key === 'makes_time' && text === '' ? 0 : text })
  }

  /** "编辑描述": the rich-text editor; what it returns replaces the description. */
  async onEditDescribe(): Promise<void> {
    if (!this.canEdit) return
    KeyboardUtil.closeKeyboard()
    const result = await navigator.toNamed('/quillPagePage', { title: '编辑商品描述', url: describeEditorUrl(), describe: textOf(this.goodsInfo.describe) })
    if (typeof result === 'string' && !this.isClosed) this.changeGoodsInfo({ describe: result })
  }

  // The store

  get teamMerchant(): Json {
    return registry.maybeFind(UserCenter)?.teamMerchantInfo ?? {}
  }
}

/** The web description editor on the API server's host. */
function describeEditorUrl(): string {
  try {
    return `${new URL(buildSettings.apiRoot).origin}/miniapp#/app-editor`
  } catch {
    return '/miniapp#/app-editor'
  }
}
