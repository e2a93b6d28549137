import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { ui } from '@/core/services'
import { TextController } from '@/core/text_controller'
import { toastUnreadable } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { CityModel, filterCities, handleList } from './city_model'

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The city list of the map picker's keyword search. */
export class SelectCityLogic extends Controller {
  readonly searchController = new TextController()
  cityList: CityModel[] = []
  filteredCities: CityModel[] = []
  isLoading = true
  isSearching = false

  constructor() {
    super()
    makeObservable(this, { filteredCities: observable.ref, isLoading: observable, isSearching: observable, oChangeSearch: action, onFilterCities: action })
  }

  override onInit(): void {
    void this.getAllArea().finally(() => {
      runInAction(() => {
        // A text typed while the cities loaded filters them (empty: all of them).
        this.filteredCities = filterCities(this.cityList, this.searchController.text)
        this.isLoading = false
      })
      this.update(['list'])
    })
  }

  async getAllArea(): Promise<void> {
    let reply
    try {
      reply = await Request.get<Json>('api/Area/getAllArea')
    } catch (error) {
      // No readable reply: said once, and the list area shows that no city was found.
      toastUnreadable(error)
      return
    }
    if (reply.code !== 100) {
      ui.toast(String(reply.message ?? ''))
      return
    }
    this.cityList = this.transformData(reply.data)
    handleList(this.cityList)
    this.update(['list'])
  }

  /** Every "<code>,<city>" text of `city`, in order, as a city. */
  transformData(data: unknown): CityModel[] {
    const city = isMap(data) && isMap(data.city) ? data.city : {}
    const extractData = (texts: unknown): CityModel[] =>
      (Array.isArray(texts) ? texts : []).flatMap((text) => {
        const parts = String(text).split(',')
        return parts.length > 1 ? [new CityModel(parts[1])] : []
      })
    return Object.values(city).flatMap(extractData)
  }

  oChangeSearch(value: boolean): void {
    this.isSearching = value
    this.update(['susItem'])
  }

  /** Every keystroke: the cities whose name or pinyin holds the text. */
  onFilterCities(text: string): void {
    this.filteredCities = filterCities(this.cityList, text)
    this.update(['list'])
  }

  onSearch(text: string): void {
    this.searchController.setText(text)
    this.oChangeSearch(text !== '')
    this.onFilterCities(text)
  }
}
