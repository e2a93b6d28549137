/*
 * Holds the order inputs a user can switch on or off and returns the chosen ones to the page
 * before. `onInit` builds the list, marks the entries named in the route arguments and publishes
 * it through `changeFields`; `toggle` publishes a changed copy, and `onConfirm` goes back with the
 * chosen records.
 */
import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import type { OrderInfoField } from '@/views/placing_orders/logic'

/** Which inputs the order-information card shows; nothing is stored here. */
export class FieldSettingsLogic extends Controller {
  allFields: OrderInfoField[] = []
  fields: OrderInfoField[] = []

  constructor() {
    super()
    // With `observable.ref` only replacing the array notifies observers; a flag changed inside a
    // record would not redraw the page.
    makeObservable(this, { fields: observable.ref, changeFields: action })
  }

  override onInit(): void {
    this.addOrderField('商品内容', 'order_content')
    this.addOrderField('订单备注', 'order_note')
    this.addOrderField('上传图片', 'order_photo')
    this.addOrderField('商品费', 'order_price')
    const args = navigator.arguments
    // Arguments that are not an array choose nothing, and a null entry yields undefined, which
    // matches no field.
    const chosen = Array.isArray(args) ? args.map((entry) => (entry as { field?: unknown })?.field) : []
    for (const record of this.allFields) if (chosen.includes(record.field)) record.isCheckout = true
    this.changeFields(this.allFields)
  }

  addOrderField(title: string, field: OrderInfoField['field']): void {
    this.allFields.push({ title, isCheckout: false, field })
  }

  changeFields(list: OrderInfoField[]): void {
    this.fields = list
  }

  toggle(index: number): void {
    // Copies every record, so the list shown before stays as it was; an index outside the list
    // flips nothing.
    const copy = this.fields.map((record, i) => ({ ...record, isCheckout: i === index ? !record.isCheckout : record.isCheckout }))
    this.changeFields(copy)
  }

  /** "确认": the chosen records, in page order. */
  onConfirm(): void {
    navigator.back(this.fields.filter((record) => record.isCheckout))
  }
}
