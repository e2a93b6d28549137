/*
 * Draws the screen that the batch lists share: title bar, optional head, paged rows and a bottom
 * bar for select-all, delete and shelving. Taps call the BatchListLogic handed in, which changes
 * its selection or sends a request and then announces 'all_goods' or 'is_select_all' to the
 * components listening through useUpdate. Sorting and deleting pass through a dialog first. The
 * idOf prop has to give the same id as the logic's own idOf: a tap toggles the prop's id, while
 * isSelected works out the id from the row.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, type ReactNode } from 'react'
import { dialog } from '@/components/dialog'
import { NetworkImage } from '@/components/network_image'
import { PagedListView } from '@/components/paged_list'
import { useTwinTapGuard, type RemovalGuard } from '@/components/single_removal'
import { useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { asReceived } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { pictureAddress } from '@/utils/static_path'
import catStyles from '../category_management/category_management.module.css'
import styles from '../goods_manage.module.css'
import { DEFAULT_GOODS_IMAGE } from '@/utils/static_path'
import type { BatchListLogic } from './batch_logic'

function Mark({ on }: { on: boolean }) {
  return <span className={`${catStyles.check}${on ? ` ${catStyles.checkOn}` : ''}`} style={{ borderRadius: '50%', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>{on ? '✓' : ''}</span>
}

/**
 * The typed text lives in logic.sortText, not in the dialog: the input is uncontrolled and copies
 * each change over, and the confirm button reads it from there.
 */
function showSort(logic: BatchListLogic, row: Json, id: unknown) {
  const initial = logic.sortTextFor(row)
  // Replaces the text left by the dialog of an earlier row. Without this, a 9 typed for one row
  // would be sent for the next one if its dialog were confirmed untouched.
  logic.changeSortText(initial)
  dialog('编辑排序', {
    child: (
      <div className={catStyles.sortLine}>
        <span>排序序号</span>
        <input className={catStyles.sortInput} inputMode="numeric" placeholder="请输入序号" autoFocus defaultValue={initial} data-testid="sort-input" onChange={(event) => logic.changeSortText(event.target.value)} />
      </div>
    ),
    // The save is not handed back to the dialog as a promise. An empty text or one like 3.5 ends
    // in a toast inside onSaveSortEdit, with no request.
    onOk: () => void logic.onSaveSortEdit(id),
  })
}

/**
 * The guard is made once in BatchScreen and passed to the rows, because the second tap of a pair
 * lands on a different Row than the first. The first row gets no 置顶 button; for another row onTop
 * sends the first row's sort plus one, so 4 at the top gives 5.
 */
const Row = observer(function Row({ logic, row, first, id, details, once }: { logic: BatchListLogic; row: Json; first: boolean; id: unknown; details: ReactNode; once: RemovalGuard }) {
  // A tick changes logic.selection and leaves the row prop as it was, so the row listens for the
  // logic's own signal.
  useUpdate(logic, 'all_goods')
  // The logic has already passed image through jsonList. The first non-empty string wins, so ['',
  // 'a.png'] gives 'a.png'; with none, path is undefined and the default picture is shown.
  const path = Array.isArray(row.image) ? row.image.find((entry): entry is string => typeof entry === 'string' && entry !== '') : undefined
  return (
    <div className={styles.row} style={{ alignItems: 'center', paddingBottom: '2vw' }} data-testid={`batch-${String(id)}`}>
      <button type="button" className={styles.copy} aria-pressed={logic.isSelected(row)} data-testid="batch-select" onClick={() => logic.changeIds(id)}>
        <Mark on={logic.isSelected(row)} />
      </button>
      <NetworkImage src={pictureAddress(path ?? DEFAULT_GOODS_IMAGE)} width={140} height={140} radius={12} />
      <div className={styles.rowBody}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{asReceived(row.name)}</span>
          {!first && (
            <button type="button" className={styles.copy} data-testid="batch-top" onClick={(event) => once(event, () => void logic.onTop(row))}>
              ⇡置顶
            </button>
          )}
          <button type="button" className={styles.copy} data-testid="batch-sort" onClick={() => showSort(logic, row, id)}>
            ⇅{asReceived(row.sort)}
          </button>
        </div>
        {details}
      </div>
    </div>
  )
})

/**
 * The mark follows the allSelected flag, which changeSelectAll flips and clearSelection resets;
 * ticking single rows does not touch it.
 */
const SelectAll = observer(function SelectAll({ logic }: { logic: BatchListLogic }) {
  useUpdate(logic, 'is_select_all')
  return (
    <button type="button" className={styles.copy} style={{ display: 'flex', alignItems: 'center', gap: '1.3vw', fontSize: '3.7vw', color: '#333' }} data-testid="bulk-select-all" aria-pressed={logic.allSelected} onClick={() => logic.changeSelectAll()}>
      <Mark on={logic.allSelected} />
      全选
    </button>
  )
})

/** A batch screen: the rows with their marks, sort buttons and the bar of batch actions. */
export const BatchScreen = observer(function BatchScreen({ logic, route, title, head, idOf, details, autoRefresh }: { logic: BatchListLogic; route: string; title: ReactNode; head?: ReactNode; idOf: (row: Json) => unknown; details: (row: Json) => ReactNode; autoRefresh: boolean }) {
  useUpdate(logic, 'all_goods')
  // "置顶" moves the next row under the finger: the twin tap of a double tap is dropped.
  const once = useTwinTapGuard()
  // The bar's buttons stay put: the twin of a tap whose change emptied the selection would answer "请选择商品".
  const bar = useTwinTapGuard()
  useEffect(() => {
    // With autoRefresh off the logic starts the first load itself. BatchSortingLogic needs that,
    // since a refresh from here could go out before a category is known and so without
    // classify_id.
    if (autoRefresh) void logic.list.refresh()
  }, [logic, autoRefresh])
  return (
    <div className={styles.page} data-testid={`page-${route}`}>
      <NavBar onBack={() => navigator.back()}>{title}</NavBar>
      {head}
      <div className={styles.list}>
        <PagedListView list={logic.list} onRefresh={() => logic.refreshController.callRefresh()}>
          {logic.rows.map((row, i) => (
            <Row key={String(idOf(row))} logic={logic} row={row} first={i === 0} id={idOf(row)} details={details(row)} once={once} />
          ))}
        </PagedListView>
      </div>
      <div className={styles.bottom} style={{ alignItems: 'center' }}>
        <SelectAll logic={logic} />
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className={styles.sort}
          style={{ borderColor: '#ddd', color: '#999' }}
          data-testid="bulk-delete"
          onClick={(event) =>
            bar(event, () => {
              // A null question means deleteQuestion has already shown its toast, so there is
              // nothing more to do here. With two rows ticked the text is 确认删除这2个商品吗, and
              // onDeleteGoods reads the selection again once the dialog is confirmed.
              const question = logic.deleteQuestion()
              if (question) dialog('提示', { content: question, onOk: () => void logic.onDeleteGoods() })
            })
          }
        >
          删除
        </button>
        <button type="button" className={styles.sort} data-testid="bulk-off" onClick={(event) => bar(event, () => void logic.changeShelvesStatus(2))}>
          下架
        </button>
        <button type="button" className={styles.create} data-testid="bulk-on" onClick={(event) => bar(event, () => void logic.changeShelvesStatus(1))}>
          上架
        </button>
      </div>
    </div>
  )
})
