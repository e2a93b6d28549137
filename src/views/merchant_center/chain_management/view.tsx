/*
 * Shows the main store's balance, a card per sub-store and two buttons that start a batch of
 * transfers. Cards write the choice and the amount into the logic's selection; a batch sends the
 * chosen entries that have an amount and reports each result in a dialog. Closing that dialog goes
 * through onUpdate, which ends the batch, clears the selection and reloads the figures.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { showScaleDialog } from '@/components/dialog'
import { PagedListView } from '@/components/paged_list'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { AppConfig } from '@/models/app_config'
import type { Json } from '@/utils/request_types'
import { FailureIcon, SuccessIcon } from '../components/icons'
import { ChainManagementLogic, directionOf, type TransferMode } from './logic'
import styles from './chain_management.module.css'

/** A key per record object: a reloaded list brings new records, and their cards start afresh. */
const ids = new WeakMap<object, number>()
/**
 * Lives at module level and is never reset, so a number given to one record is not reused for a
 * later one.
 */
let nextId = 1
/**
 * The logic copies each row it loads, so the same store gets a new key after a reload. Keying by
 * merchant_id instead would keep the old card mounted, with its old input text.
 */
const keyOf = (row: Json) => {
  if (!ids.has(row)) ids.set(row, nextId++)
  return String(ids.get(row))
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const picture = (path: string) => `${AppConfig.to.staticRoot}/vandu_zur/idizaraz_app/${path}`

/**
 * The inline ref is a new function on each render, so React calls it again whenever a name is
 * added and the box scrolls to the newest one. React also passes it null when detaching, hence the
 * optional call. Index keys suffice because names are only appended during a batch.
 */
const Names = ({ names, testId }: { names: Array<{ merchant_name: unknown }>; testId: string }) => (
  <div className={styles.names} data-testid={testId} ref={(node) => node?.scrollTo({ top: node.scrollHeight, behavior: 'smooth' })}>
    {names.map((name, i) => (
      <div key={i} className={styles.name}>
        <img src={picture('ic_shop@3x.png')} alt="" />
        {text(name.merchant_name)}
      </div>
    ))}
  </div>
)

/**
 * An observer in its own right: the element is handed to showScaleDialog, so the page's own
 * tracking does not cover what is read here. The failure section appears with the first failed
 * transfer.
 */
const BatchDialog = observer(function BatchDialog({ logic }: { logic: ChainManagementLogic }) {
  return (
    <div className={styles.batch} data-testid="batch-dialog">
      <div className={styles.batchCard}>
        <div className={styles.batchTitle}>批量{directionOf(logic.mode)}</div>
        <div className={styles.batchLine}>
          <SuccessIcon /> 操作成功商户
        </div>
        <Names names={logic.succeeded} testId="batch-succeeded" />
        <div className={styles.divider} />
        {logic.failed.length > 0 && (
          <>
            <div className={styles.batchLine}>
              <FailureIcon /> 操作失败商户
            </div>
            <Names names={logic.failed} testId="batch-failed" />
          </>
        )}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" data-testid="batch-close" onClick={() => logic.onUpdate()}>
        ×
      </button>
    </div>
  )
})

/**
 * The index is -1 for a store that is not chosen, and changeSelectList takes that as "add"; any
 * other index removes the entry. The amount can be edited only while the store is chosen. Removing
 * the entry leaves record.money in place, so choosing the store again brings the typed amount
 * back.
 */
const SubStoreCard = observer(function SubStoreCard({ logic, record }: { logic: ChainManagementLogic; record: Json }) {
  const index = logic.indexOf(record.merchant_id)
  const chosen = index >= 0
  // Seeded once per mount: a later change to record.money does not reach the input, which is why
  // reloaded records need fresh keys.
  const [money, setMoney] = useState(text(record.money))
  return (
    <div className={`${styles.card}${chosen ? ` ${styles.chosen}` : ''}`} data-testid="sub-store" data-chosen={chosen}>
      <div className={styles.cardHead}>
        <img className={styles.shop} src={picture('ic_shop@3x.png')} alt="" />
        <span className={styles.cardName}>{text(record.merchant_name)}</span>
        <span className={`${styles.mark}${chosen ? ` ${styles.markOn}` : ''}`} role="checkbox" aria-checked={chosen} data-testid="sub-store-choose" onClick={() => logic.changeSelectList(index, record)} />
      </div>
      <div className={styles.amountLine}>
        <span>¥</span>
        <input
          className={styles.amount}
          inputMode="decimal"
          readOnly={!chosen}
          placeholder="不低于0.01元"
          value={money}
          onChange={(event) => {
            setMoney(event.target.value)
            // The text is stored as typed: "12.5" is sent as "12.5". Clearing the input stores an
            // empty string, and the batch then skips this store although it stays chosen.
            logic.changeMoney(record, event.target.value)
          }}
          data-testid="sub-store-amount"
        />
      </div>
      <div className={styles.cardFoot}>
        <span>账户余额 ￥{text(record.balance)}元</span>
        <span className={styles.link} role="button" data-testid="sub-store-details" onClick={() => logic.openDetails(record.merchant_id)}>
          资金明细
        </span>
      </div>
    </div>
  )
})

export default observer(function ChainManagementPage() {
  const logic = useController(ChainManagementLogic)
  // Refreshes the store list only; the balance is loaded separately by the logic's onReady.
  useEffect(() => {
    void logic.customsController.callRefresh()
  }, [logic])
  // The modes are named from the sub-store's side and the buttons from the main store's: "批量转入"
  // passes transferOut, because money reaching the main store leaves the sub-stores.
  const run = (mode: TransferMode) => {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    // The dialog is passed as a function so that nothing opens when showModal refuses the batch,
    // for example with no amount entered. onClosed may call onUpdate after the close button
    // already has; the second call returns at once because batchOpen is false by then.
    void logic.showModal(mode, () => showScaleDialog(<BatchDialog logic={logic} />, { barrierDismissible: false, onClosed: () => logic.onUpdate() }))
  }
  return (
    <div className={styles.page} data-testid="page-chainManagement">
      <NavBar onBack={() => navigator.back()}>连锁管理</NavBar>
      <div className={styles.head}>
        <div className={styles.headLine}>
          <b>账户余额</b>
          <span className={styles.main}>主商户</span>
        </div>
        <div className={styles.balance} data-testid="chain-balance">
          ￥{logic.withdraw}
        </div>
      </div>
      <div className={styles.list}>
        <PagedListView scroll list={logic.list} testId="sub-store-list" keyOf={keyOf} renderItem={(row) => <SubStoreCard logic={logic} record={row} />} />
      </div>
      <div className={styles.bar}>
        <button type="button" className={`${styles.barButton} ${styles.in}`} data-testid="batch-in" onClick={() => run('transferOut')}>
          <img src={picture('transferIn.png')} alt="" />
          批量转入
        </button>
        <button type="button" className={`${styles.barButton} ${styles.out}`} data-testid="batch-out" onClick={() => run('transferIn')}>
          <img src={picture('transferOut.png')} alt="" />
          批量转出
        </button>
      </div>
    </div>
  )
})
