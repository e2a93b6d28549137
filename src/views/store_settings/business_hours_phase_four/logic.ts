import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { UserCenter } from '@/models/user_center'
import { BusinessTimeTypeEnum, type BusinessTimeType } from '../business_time_type'

/** One weekly schedule: the record key it is stored under and the mode its save selects. */
export interface ScheduleTab {
  name: string
  channelKey: string
  timeType: BusinessTimeType
}

/** The two modes, "统一设置" and "根据就餐方式设置"; the page opens on the stored one. */
export class BusinessHoursPhaseFourLogic extends Controller {
  readonly tabs: ReadonlyArray<{ name: string; schedule: ScheduleTab | null }> = [
    { name: BusinessTimeTypeEnum.unity.label, schedule: { name: BusinessTimeTypeEnum.unity.label, channelKey: 'business_time', timeType: BusinessTimeTypeEnum.unity } },
    { name: BusinessTimeTypeEnum.howEat.label, schedule: null },
  ]
  currentIndex = 0

  constructor() {
    super()
    makeObservable(this, { currentIndex: observable })
  }

  override onInit(): void {
    const mode = BusinessTimeTypeEnum.getEnum(UserCenter.to.userInfo.business_time_type)
    runInAction(() => (this.currentIndex = mode === BusinessTimeTypeEnum.howEat ? 1 : 0))
  }

  /** The tab on screen; the tick mark follows it. */
  changeIndex(index: number): void {
    runInAction(() => (this.currentIndex = index))
    this.update(['id_tab'])
  }
}
