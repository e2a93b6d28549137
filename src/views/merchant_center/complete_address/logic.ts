/*
 * Holds the state of an address form and submits it. The constructor takes the route arguments,
 * onInit fills the form from them, and onReady may go straight to the place picker, whose result
 * comes back through setPlace. The text handlers write both a controller, which the inputs show,
 * and a plain field, which onSave checks and sends. Without arguments a save adds an address; with
 * them it saves the one with their id, unless isCopy is true, when nothing is posted and the
 * fields go back to the opener.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { ui, withLoading } from '@/core/services'
import { TextController } from '@/core/text_controller'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Envelope, Json } from '@/utils/request_types'

export const ADDRESS_PATHS = {
  list: 'api/merchant.MerchantAddress/getMerchantAddressList',
  add: 'api/merchant.MerchantAddress/addMerchantAddress',
  save: 'api/merchant.MerchantAddress/saveMerchantAddress',
} as const

/**
 * The null test is needed because typeof null is 'object'; arrays are turned away too, so named
 * fields can be read from what passes.
 */
const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const str = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value))

/** The address form: create, edit, or complete a copy for the order form. */
export class CompleteAddressLogic extends Controller {
  readonly nameController = new TextController()
  readonly telController = new TextController()
  readonly detailController = new TextController()
  title = '新建地址'
  address = '请选择地址'
  detail = ''
  tag = ''
  contactName = ''
  contactTel = ''
  cityName = ''
  /** True while a save waits for its reply: "保存地址" does nothing meanwhile. */
  isSaving = false
  readonly arguments: Json | null
  private readonly previousRoute: string

  constructor() {
    super()
    const args = navigator.arguments
    this.arguments = isMap(args) ? args : null
    // The name of the page beneath this one, ignoring entries on their way out. With two live
    // entries and the current one at index 1, the name comes from index 0; at index 0 there is
    // none and it is ''. When the current entry is missing from the live ones, the topmost live
    // entry counts as the previous page.
    const live = navigator.stack.filter((entry) => entry.status !== 'leaving')
    const current = navigator.current
    const index = current ? live.indexOf(current) : -1
    this.previousRoute = (index > 0 ? live[index - 1] : index < 0 ? live.at(-1) : undefined)?.name ?? ''
    makeObservable(this, { title: observable, address: observable, isSaving: observable, changAddress: action, setPlace: action })
  }

  override onInit(): void {
    const args = this.arguments
    if (!args) return
    runInAction(() => {
      this.title = '编辑地址'
      this.address = str(args.address)
    })
    this.contactName = str(args.contact_name)
    this.contactTel = str(args.contact_tel)
    this.detail = str(args.detail)
    this.nameController.setText(this.contactName)
    this.telController.setText(this.contactTel)
    this.detailController.setText(this.detail)
    this.tag = str(args.tag)
    this.cityName = str(args.city_name)
  }

  override onReady(): void {
    // A copy from the order form opens the picker at once.
    if (this.arguments && this.previousRoute !== '/myAddress') void this.getLatLng()
  }

  changAddress(text: string): void {
    this.address = text
  }

  setPlace(place: Json): void {
    this.address = str(place.name)
    // A place without a text location leaves the tag empty, and onSave then refuses until another
    // place is picked.
    this.tag = typeof place.location === 'string' ? place.location : ''
    this.cityName = str(place.cityName)
  }

  /**
   * Coming back without a place clears the address and the tag, so the copy can't be saved on its
   * old point. onTapAddress differs: there the earlier choice stays.
   */
  async getLatLng(): Promise<void> {
    const place = await navigator.toNamed<Json>('/selectLocation', { address: this.address, tag: this.tag, type: 2, cityName: this.cityName })
    if (isMap(place)) {
      this.setPlace(place)
      return
    }
    this.tag = ''
    this.changAddress('')
  }

  /** The address row: create starts at the device, an edit at its point or by searching its address. */
  async onTapAddress(): Promise<void> {
    const type = !this.arguments ? 0 : this.arguments.tag === '' || this.arguments.tag === undefined ? 2 : 1
    const place = await navigator.toNamed<Json>('/selectLocation', { tag: this.tag, address: this.address, type, cityName: this.cityName })
    if (isMap(place)) this.setPlace(place)
  }

  onChangeDetail(text: string): void {
    this.detailController.setText(text)
    this.detail = text
  }

  onChangeName(text: string): void {
    this.nameController.setText(text)
    this.contactName = text
  }

  onChangeTel(text: string): void {
    this.telController.setText(text)
    this.contactTel = text
  }

  async onSave(): Promise<void> {
    if (this.isSaving) return
    // The tag stands for the address in these checks, since `address` starts as a prompt text and
    // is not empty on a new form. An empty detail is accepted.
    if (this.tag === '') return ui.toast('当前地址坐标为空，请重新选择！')
    if (this.contactName === '') return ui.toast('请输入姓名！')
    if (this.contactTel === '') return ui.toast('请输入电话号码！')
    // Built before the wait, so typing during the save changes neither what is sent nor what a
    // copy hands back.
    const body: Json = { address: this.address, detail: this.detail, tag: this.tag, contact_name: this.contactName, contact_tel: this.contactTel, city_name: this.cityName }
    const args = this.arguments
    const isCopy = args?.isCopy === true
    runInAction(() => (this.isSaving = true))
    let reply: Envelope
    try {
      reply = await withLoading(async () => {
        // A made-up success reply lets a copy share the path below without a request.
        if (isCopy) return { code: 100, message: '' }
        if (args) return Request.post(ADDRESS_PATHS.save, { ...body, id: args.id })
        return Request.post(ADDRESS_PATHS.add, body)
      })
    } catch (error) {
      toastUnreadable(error)
      return
    } finally {
      // Runs on the early return of the catch as well, so a failed save can be tried again.
      runInAction(() => (this.isSaving = false))
    }
    if (reply.code !== 100) {
      ui.toast(str(reply.message))
      return
    }
    // The page goes from under the finger: the second tap of a double tap on "保存地址" picks nothing in the book beneath.
    ui.dropTwinTap?.()
    navigator.back(isCopy ? { ...body, cityName: this.cityName } : 'update')
  }
}
