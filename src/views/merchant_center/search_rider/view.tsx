/*
 * Lets a merchant find a rider by telephone number and bar or release that rider from the result
 * row. Typing goes straight into the logic's `tel`, the search button sends it, and the observable
 * `results` decides between the rows and the empty picture. Each row's button hands the rider's id
 * to the server call and its index to the local update, which replaces that row so the button
 * changes over.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { Empty } from '@/components/empty'
import { useTwinTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { RiderRow, riderStyles as styles } from '../order_management/rider_row'
import { SearchRiderLogic } from './logic'

/** The page registers its controller as well; the registry keeps the binding's one. */
export const onBuild = (): void => void registry.find(SearchRiderLogic)

/**
 * Focus may rest on nothing or on an element without `blur`, hence both optional calls. Dropping
 * the focus also puts away the on-screen keyboard of a phone.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.()

export default observer(function SearchRiderPage() {
  // `results` starts as an empty list, so the empty picture shows before the first search as well
  // as after one that finds no rider.
  const logic = useController(SearchRiderLogic)
  // A bar turns the button into "解除限制" under the finger (and back): the twin of the tap undoes nothing.
  const once = useTwinTapGuard()
  // A tap anywhere but in an input drops the focus. Without the input check, tapping the number
  // field would focus it and lose the focus again at once.
  return (
    <div className={styles.page} data-testid="page-searchRider" onClick={(event) => !(event.target instanceof HTMLInputElement) && blur()}>
      <NavBar onBack={() => navigator.back()}>搜索骑手</NavBar>
      <div className={styles.searchBar}>
        <div className={styles.searchBox}>
          <img src={`${AppConfig.to.staticRoot}/vandu_zur/idizaraz_app/search_rounded.png`} alt="" />
          <input className={styles.searchInput} inputMode="numeric" placeholder="请输入手机号" value={logic.tel} onChange={(event) => logic.changeTel(event.target.value)} data-testid="rider-tel" />
        </div>
        <button
          type="button"
          className={styles.searchButton}
          data-testid="rider-search"
          onClick={() => {
            // The focus goes before the request starts, so the keyboard does not cover the list
            // when the reply arrives.
            blur()
            void logic.getCourierByTelData()
          }}
        >
          搜索
        </button>
      </div>
      <div className={styles.list} style={{ overflowY: 'auto' }}>
        {logic.results.length === 0 ? (
          <Empty />
        ) : (
          logic.results.map((rider, index) => (
            <RiderRow
              key={String(rider.courier_id)}
              rider={rider}
              action={
                Number(rider.is_block) === 1 ? (
                  <button type="button" className={styles.release} data-testid="rider-toggle" onClick={(event) => once(event, () => void logic.onDeleteBlock(rider.courier_id, index))}>
                    解除限制
                  </button>
                ) : (
                  <button type="button" className={styles.block} data-testid="rider-toggle" onClick={(event) => once(event, () => void logic.addBlock(rider.courier_id, index))}>
                    接单限制
                  </button>
                )
              }
            />
          ))
        )}
      </div>
    </div>
  )
})
