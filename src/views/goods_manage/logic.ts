/*
 * Keeps which half of the goods hub is shown and whether its menu is open. Each change goes
 * through an action, which also calls update() for the controller's listeners.
 */
import { action, makeObservable, observable } from 'mobx'
import { Controller } from '@/core/controller'
import { registry } from '@/core/registry'

/**
 * The labels double as the stored values, so rewording one also changes what currentType holds.
 */
export const GoodsHalf = { takeOut: '外卖商品', groupBuy: '团购套餐' } as const

/** "/goodsManage": which half of the goods hub is on show, and the half menu. */
export class GoodsManageLogic extends Controller {
  currentType: string = GoodsHalf.takeOut
  isShowMenu = false

  constructor() {
    super()
    makeObservable(this, { currentType: observable, isShowMenu: observable, changeCurrentType: action, changeShowMenu: action })
  }

  static get to(): GoodsManageLogic {
    return registry.find(GoodsManageLogic)
  }

  changeCurrentType(type: string): void {
    this.currentType = type
    this.update()
  }

  changeShowMenu(show: boolean): void {
    this.isShowMenu = show
    this.update()
  }
}
