/*
 * Lets the user pick a city, by letter or by a typed text, and goes back with its name as the
 * result. The header field feeds each keystroke to the logic, which updates `filteredCities` and
 * `isSearching`; the list below then shows a spinner, a "none found" line, a plain list or letter
 * groups. The city passed in the route arguments stands above the cities as the current one.
 */
import { DotLoading, IndexBar, NavBar } from 'antd-mobile'
import { EnvironmentOutline, SearchOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { backDroppingTwin, droppingTwin } from '@/components/single_removal'
import { useController, useRouteArgs, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { KeyboardUtil } from '@/utils/utils'
import type { CityModel } from './city_model'
import { SelectCityLogic } from './logic'
import styles from './select_city.module.css'

const CityUtils = {
  getSusItem: (tag: string) => <div className={styles.sus}>{tag}</div>,
  // The name serves as the row's key and as the value handed to the page below, so a caller gets
  // plain text and no `CityModel`.
  getListItem: (city: CityModel) => (
    <div key={city.name} className={styles.city} role="button" data-testid={`city-${city.name}`} onClick={droppingTwin(() => navigator.back(city.name))}>
      {city.name}
    </div>
  ),
}

/** The cities grouped by letter, or a plain list while searching (no headers then). */
const CityList = observer(function CityList({ logic, city }: { logic: SelectCityLogic; city: string }) {
  // These two tags match the ones the logic passes to `update`: "list" for new cities, "susItem"
  // for a change of search mode.
  useUpdate(logic, 'list')
  useUpdate(logic, 'susItem')
  // Loading is tested before emptiness, as the list is also empty until the reply comes and would
  // claim that no city was found.
  if (logic.isLoading) return <DotLoading className={styles.loading} />
  if (logic.filteredCities.length === 0) return <div className={styles.none}>没有找到相关城市</div>
  const head = (
    <div className={styles.current}>
      <EnvironmentOutline /> 当前定位城市 <span data-testid="current-city">{city}</span>
    </div>
  )
  // The letter marks were set on the whole list. A filter can drop the marked city of a letter and
  // keep others, so no headers are built from them here.
  if (logic.isSearching) {
    return (
      <div className={styles.scroll} data-testid="city-list">
        {head}
        {logic.filteredCities.map(CityUtils.getListItem)}
      </div>
    )
  }
  const groups: Array<{ tag: string; cities: CityModel[] }> = []
  for (const item of logic.filteredCities) {
    // A marked city opens a new group: 北京 (B), 深圳 (S, marked) and 上海 (S) give B with one city and
    // S with two. The length check covers a list that starts with an unmarked city, where the push
    // below would find no group.
    if (item.isShowSuspension || groups.length === 0) groups.push({ tag: item.indexTag, cities: [] })
    groups[groups.length - 1].cities.push(item)
  }
  return (
    <div className={styles.indexed} data-testid="city-list">
      {head}
      <div className={styles.letters}>
        <IndexBar sticky>
          {groups.map((group) => (
            <IndexBar.Panel key={group.tag} index={group.tag} title={group.tag}>
              {group.cities.map(CityUtils.getListItem)}
            </IndexBar.Panel>
          ))}
        </IndexBar>
      </div>
    </div>
  )
})

export default observer(function SelectCityPage() {
  const logic = useController(SelectCityLogic)
  // Opened without arguments, the page still works and shows an empty current city.
  const args = useRouteArgs<{ city?: string }>() ?? {}
  const buildAppHeader = () => (
    <label className={styles.search}>
      <SearchOutline />
      <input data-testid="city-search" value={logic.searchController.text} placeholder="输入城市名进行搜索" onChange={(event) => logic.onSearch(event.target.value)} />
    </label>
  )
  return (
    <div className={styles.page} data-testid="page-selectCity" onClick={(event) => (event.target as HTMLElement).closest('input') === null && KeyboardUtil.closeKeyboard()}>
      <NavBar onBack={backDroppingTwin}>{buildAppHeader()}</NavBar>
      <CityList logic={logic} city={String(args.city ?? '')} />
    </div>
  )
})

/** The page registers its controller too (the binding's one stays in use) and finds it when built. */
export const onBuild = (): void => {
  registry.lazyPut(SelectCityLogic, () => new SelectCityLogic())
  registry.find(SelectCityLogic)
}
