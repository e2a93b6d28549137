/*
 * Renders the address book screen: a search box, a paged list of address cards and a button for a
 * new address. Typing, pulling, paging and deleting all go to MyAddressLogic, which holds the
 * list, and the observer draws it again when it changes. In selection mode a tap on a card goes
 * back with that card's record as the result; otherwise the tap does nothing. Adding and editing
 * happen on the form route, whose result decides whether the list is loaded again.
 */
import { NavBar } from 'antd-mobile'
import { DeleteOutline, EditSOutline, SearchOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { PagedListView } from '@/components/paged_list'
import { backDroppingTwin, droppingTwin } from '@/components/single_removal'
import { useController, useRouteArgs } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import type { Json } from '@/utils/request_types'
import { MyAddressLogic } from './logic'
import styles from './my_address.module.css'

/**
 * Missing fields become empty text instead of "null" or "undefined"; a 0 still shows as "0".
 */
const str = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * With a record the form is opened for that address; the new-address button passes none.
 */
async function openForm(logic: MyAddressLogic, record?: Json): Promise<void> {
  // Waits until the form is left. Any result but 'update', such as plain going back, keeps the
  // rows shown and sends no request.
  if ((await navigator.toNamed('/completeAddress', record)) === 'update') await logic.onRefresh()
}

export default observer(function MyAddressPage() {
  const logic = useController(MyAddressLogic)
  // Only a literal true turns selection on; absent arguments leave it off.
  const selecting = useRouteArgs<{ isSelectAddress?: boolean }>()?.isSelectAddress === true
  const list = logic.addresses
  useEffect(() => {
    // A list in any other status is left alone, so running the effect again does not reload it.
    if (list.status === 'idle') void logic.onRefresh()
  }, [logic, list])
  return (
    <div className={styles.page} data-testid="page-myAddress">
      <NavBar
        onBack={backDroppingTwin}
        right={
          <span className={styles.action} role="button" data-testid="new-address" onClick={() => void openForm(logic)}>
            新建地址
          </span>
        }
      >
        我的地址
      </NavBar>
      <label className={styles.search}>
        <SearchOutline />
        <input data-testid="address-search" placeholder="请输入完整手机号/用户名" onChange={(event) => logic.changeKeyword(event.target.value)} />
      </label>
      <div className={styles.scroll}>
        {/* A failed page stops the automatic loading: "加载失败" waits for a tap or a pull. */}
        <PagedListView
          scroll
          list={list}
          testId="address-list"
          onRefresh={() => logic.onRefresh()}
          onLoadMore={() => logic.onLoad()}
          keyOf={(record, index) => str(record.id) || String(index)}
          renderItem={(record, index) => (
            <div className={styles.card} role="button" data-testid={`address-${str(record.id)}`} onClick={droppingTwin(() => selecting && navigator.back(record))}>
              <div className={styles.text}>
                <div className={styles.address}>{str(record.detail) === '' ? str(record.address) : `${str(record.address)}(${str(record.detail)})`}</div>
                <div className={styles.contact}>
                  {str(record.contact_name)} {str(record.contact_tel)}
                </div>
              </div>
              <DeleteOutline
                className={styles.icon}
                data-testid="address-delete"
                onClick={(event) => {
                  // Without this the click would also reach the card, which in selection mode
                  // would go back with the very address being deleted.
                  event.stopPropagation()
                  // The index is the one from this render. It may be stale once the dialog is
                  // answered, so the logic checks it against the record's id.
                  void logic.onDelete(record, index)
                }}
              />
              <EditSOutline
                className={styles.icon}
                data-testid="address-edit"
                onClick={(event) => {
                  // Keeps the card from also going back in selection mode while the form opens.
                  event.stopPropagation()
                  void openForm(logic, record)
                }}
              />
            </div>
          )}
        />
      </div>
    </div>
  )
})
