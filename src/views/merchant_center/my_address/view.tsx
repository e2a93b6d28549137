import { InfiniteScroll, NavBar } from 'antd-mobile'
import { DeleteOutline, EditSOutline, SearchOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { Empty } from '@/components/empty'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { useController, useRouteArgs } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { LIST_TEXTS } from '@/core/paging'
import type { Json } from '@/utils/request_types'
import { MyAddressLogic } from './logic'
import styles from './my_address.module.css'

const str = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

async function openForm(logic: MyAddressLogic, record?: Json): Promise<void> {
  if ((await navigator.toNamed('/completeAddress', record)) === 'update') await logic.onRefresh()
}

export default observer(function MyAddressPage() {
  const logic = useController(MyAddressLogic)
  const selecting = useRouteArgs<{ isSelectAddress?: boolean }>()?.isSelectAddress === true
  const list = logic.addresses
  useEffect(() => {
    if (list.status === 'idle') void logic.onRefresh()
  }, [logic, list])
  return (
    <div className={styles.page} data-testid="page-myAddress">
      <NavBar
        onBack={() => navigator.back()}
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
        <PullToRefresh onRefresh={() => logic.onRefresh()} pullingText={LIST_TEXTS.pulling} canReleaseText={LIST_TEXTS.canRelease} refreshingText={LIST_TEXTS.loading} completeText={LIST_TEXTS.complete}>
          {list.isEmpty ? (
            <Empty />
          ) : (
            <div className={styles.list} data-testid="address-list">
              {logic.addressList.map((record, index) => (
                <div key={str(record.id) || index} className={styles.card} role="button" data-testid={`address-${str(record.id)}`} onClick={() => selecting && navigator.back(record)}>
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
                      event.stopPropagation()
                      void logic.onDelete(record, index)
                    }}
                  />
                  <EditSOutline
                    className={styles.icon}
                    data-testid="address-edit"
                    onClick={(event) => {
                      event.stopPropagation()
                      void openForm(logic, record)
                    }}
                  />
                </div>
              ))}
            </div>
          )}
          {list.items.length > 0 && (
            <InfiniteScroll loadMore={() => logic.onLoad()} hasMore={list.hasMore}>
              {(hasMore, failed, retry) => (
                <div className={styles.footer} onClick={failed ? retry : undefined}>
                  {failed ? LIST_TEXTS.failed : hasMore ? LIST_TEXTS.loading : LIST_TEXTS.noMore}
                </div>
              )}
            </InfiniteScroll>
          )}
        </PullToRefresh>
      </div>
    </div>
  )
})
