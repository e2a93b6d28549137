/*
 * Draws the cloud printer page: a list with pull to refresh and paging, a swipe to delete, and two
 * dialogs that edit a printer or add one. The state lives in the logic; the observers read it and
 * send each change back through its methods, so nothing typed is held here. Opening the page loads
 * the first page of printers, and tapping a card copies its record into the logic before the
 * editor appears. Which inputs show depends on the printer's type, by the tables in printers. Each
 * dialog hands its handle to the logic, which decides when to close it.
 */
import { Input, NavBar, Radio, SwipeAction } from 'antd-mobile'
import { DeleteOutline, ScanningOutline } from 'antd-mobile-icons'
import { observer } from 'mobx-react-lite'
import { useEffect, type MouseEvent } from 'react'
import { openDialog } from '@/components/dialog'
import { Empty } from '@/components/empty'
import { LoadMore } from '@/components/load_more'
import { ListFailed } from '@/components/paged_list'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { dropNextTwinTap } from '@/components/single_removal'
import { SlidingSegmentedControl } from '@/components/sliding_segmented_control'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { LIST_TEXTS } from '@/core/paging'
import { ui } from '@/core/services'
import type { Json } from '@/utils/request_types'
import { CloudPrintingLogic } from './logic'
import { addFields, EDITOR_FIELDS, fieldText, PRINTERS, statusText, typeName } from './printers'
import styles from './cloud_printing.module.css'

/**
 * `numeric` only asks for a digit keyboard and filters nothing: letters can still be typed or
 * pasted, so the logic checks the copies with isCopies on saving.
 */
function TextField({ label, value, onChange, testId, numeric }: { label: string; value: string; onChange: (text: string) => void; testId: string; numeric?: boolean }) {
  return (
    <div className={styles.field}>
      <Input className={styles.input} placeholder={label} value={value} onChange={onChange} data-testid={testId} aria-label={label} inputMode={numeric ? 'numeric' : undefined} />
    </div>
  )
}

/**
 * The value goes through Number because a record may hold 1 or '1'; both then select the same
 * radio. An absent value becomes NaN and null becomes 0, which match none of the options used
 * here, so no radio is selected.
 */
function Choice({ value, options, onChange, disabled, testId }: { value: unknown; options: Array<[number, string]>; onChange: (value: number) => void; disabled?: boolean; testId: string }) {
  return (
    <Radio.Group value={Number(value)} onChange={(v) => onChange(Number(v))} disabled={disabled}>
      <div className={styles.choice} data-testid={testId}>
        {options.map(([v, label]) => (
          <Radio key={v} value={v} className={styles.radio}>
            {label}
          </Radio>
        ))}
      </div>
    </Radio.Group>
  )
}

/**
 * The name has no type condition, while the other inputs follow EDITOR_FIELDS: type 3, for
 * example, shows no udid input. The print type is shown for type 1 but disabled, so the value that
 * came with the record is sent back as it was.
 */
const Editor = observer(function Editor({ logic }: { logic: CloudPrintingLogic }) {
  const info = logic.editPrintInfo
  // The sets in EDITOR_FIELDS hold strings, so a numeric type has to become text before the
  // lookup; a record without a type matches none of them.
  const type = String(info.type ?? '')
  // Builds the handler for one member. What is typed is stored as text, so a num of 2 becomes '23'
  // after another digit; isCopies accepts numbers and digit texts alike.
  const change = (key: string) => (text: string) => logic.changeEditPrintInfo({ [key]: text })
  return (
    <div className={`${styles.form} ${styles.editor}`} data-testid="printer-editor">
      <TextField label="请输入打印机名称" value={fieldText(info, 'name')} onChange={change('name')} testId="edit-name" />
      {EDITOR_FIELDS.sn.has(type) && <TextField label="请输入打印机编号(SN)" value={fieldText(info, 'sn')} onChange={change('sn')} testId="edit-sn" />}
      {EDITOR_FIELDS.udid.has(type) && <TextField label="请输入打印机识别码(KEY)" value={fieldText(info, 'udid')} onChange={change('udid')} testId="edit-udid" />}
      {EDITOR_FIELDS.phonenum.has(type) && <TextField label="请输入流量卡号码（选填）" value={fieldText(info, 'phonenum')} onChange={change('phonenum')} testId="edit-phonenum" />}
      {EDITOR_FIELDS.num.has(type) && <TextField label="请输入打印联数" value={fieldText(info, 'num')} onChange={change('num')} testId="edit-num" numeric />}
      <Choice value={info.auto} options={[[1, '自动'], [2, '手动']]} onChange={(auto) => logic.changeEditPrintInfo({ auto })} testId="edit-auto" />
      {EDITOR_FIELDS.printType.has(type) && <Choice value={info.print_type} options={[[1, '小票'], [2, '标签']]} onChange={() => {}} disabled testId="edit-print-type" />}
    </div>
  )
})

function openEditor(logic: CloudPrintingLogic, record: Json): void {
  // The copy must be in the logic before the dialog renders, or the editor would first show the
  // record edited last.
  logic.openEditor(record)
  openDialog('修改打印机信息', {
    isCloseImmediately: false,
    child: <Editor logic={logic} />,
    // onSaveEditInfo closes the handle only after the server accepted the save. A failed check or
    // a refusal returns earlier, so the dialog stays open with what was typed.
    onSyncOk: (handle) => logic.onSaveEditInfo(handle),
    onCancel: (handle) => handle.close(),
  })
}

/**
 * The keys are the values of the logic's groupValue: '1' shows the inputs below, '2' hides them,
 * and confirming then leads to the vendor's authorization page.
 */
const WAYS: ReadonlyMap<'1' | '2', string> = new Map([
  ['1', '密匙添加'],
  ['2', '授权添加'],
])

const AddForm = observer(function AddForm({ logic }: { logic: CloudPrintingLogic }) {
  const info = logic.printingInfo
  const type = Number(info.type)
  // Derived again at each render, so choosing another vendor changes labels and inputs at once.
  // Type 5, for example, has neither the scan button nor the udid input.
  const fields = addFields(type)
  const change = (key: string) => (text: string) => logic.changePrintingInfo({ [key]: text })
  // The dialog hides under the scanner at once: the twin of the tap would open the printer beneath it.
  const scan = (event: MouseEvent) => {
    // This has to run while the tap is still being handled, before addScanCode starts opening the
    // scanner.
    dropNextTwinTap(event)
    void logic.addScanCode()
  }
  return (
    <div className={styles.addForm} data-testid="printer-add">
      {fields.scan && (
        <button type="button" className={styles.scan} data-testid="scan-add" onClick={(event) => scan(event)}>
          <ScanningOutline /> 扫码添加
        </button>
      )}
      <div className={styles.vendors}>
        {PRINTERS.map(({ value, name }) => (
          <button type="button" key={value} className={`${styles.vendor}${value === type ? ` ${styles.vendorOn}` : ''}`} data-testid={`vendor-${value}`} onClick={() => logic.chooseVendor(value)}>
            {name}
          </button>
        ))}
      </div>
      <div className={styles.way}>
        <SlidingSegmentedControl<'1' | '2'>
          children={WAYS}
          backgroundColor="#f2f2f2"
          thumbColor="#ffcc0c"
          groupValue={logic.groupValue}
          onValueChanged={(value) => {
            ;(document.activeElement as HTMLElement | null)?.blur?.()
            // Goes through chooseWay rather than setting groupValue, because the second way exists
            // for type 2 alone. With type 1 chosen, a tap on '2' sets '1' again and the inputs
            // stay.
            logic.chooseWay(value)
          }}
        />
      </div>
      {logic.groupValue === '1' && (
        <div className={styles.form}>
          <TextField label="请输入打印机名称" value={fieldText(info, 'name')} onChange={change('name')} testId="add-name" />
          <TextField label={fields.snLabel} value={fieldText(info, 'sn')} onChange={change('sn')} testId="add-sn" />
          {fields.udidLabel && <TextField label={fields.udidLabel} value={fieldText(info, 'udid')} onChange={change('udid')} testId="add-udid" />}
          {fields.phonenum && <TextField label="请输入流量卡号码（选填）" value={fieldText(info, 'phonenum')} onChange={change('phonenum')} testId="add-phonenum" />}
          <TextField label="请输入打印联数" value={fieldText(info, 'num')} onChange={change('num')} testId="add-num" numeric />
          <Choice value={info.auto} options={[[1, '自动'], [2, '手动']]} onChange={(auto) => logic.changePrintingInfo({ auto })} testId="add-auto" />
        </div>
      )}
      {fields.printType && logic.groupValue === '1' && <Choice value={info.print_type} options={[[1, '小票'], [2, '标签']]} onChange={(printType) => logic.changePrintingInfo({ print_type: printType })} testId="add-print-type" />}
    </div>
  )
})

/** Lifts the dialog by 60% of what the keyboard covers. */
function KeyboardMargin({ logic }: { logic: CloudPrintingLogic }) {
  // This component is not an observer: it redraws on the 'padding' update. didChangeMetrics stores
  // the new inset before sending that update, so the redraw reads the current height; an inset of
  // 300 gives a margin of 180 pixels.
  useUpdate(logic, 'padding')
  return <div style={{ height: logic.keyboardInset * 0.6 }} data-testid="keyboard-margin" />
}

function openAddDialog(logic: CloudPrintingLogic): void {
  openDialog('添加打印机', {
    isCloseImmediately: false,
    child: (
      <>
        <AddForm logic={logic} />
        <KeyboardMargin logic={logic} />
      </>
    ),
    // The handle goes along because the two ways close at different moments: typed details after
    // the server accepted them, authorization once a usable link has arrived. Until then the
    // dialog stays.
    onSyncOk: (handle) => logic.onSavePrintingInfo(handle),
    onCancel: (handle) => {
      handle.close()
      // Cancelling discards the typed details, the vendor and the way, so the next opening starts
      // from the initial form.
      logic.resetPrintingInfo()
    },
  })
}

const PrinterCard = observer(function PrinterCard({ logic, record, index }: { logic: CloudPrintingLogic; record: Json; index: number }) {
  // Compared as text, so 2 and '2' both count as normal. Other states, and a missing one, get the
  // grey style.
  const isNormal = String(record.last_status ?? '') === '2'
  // Anything but 1, a missing value included, is shown as manual printing.
  const isAuto = String(record.auto ?? '') === '1'
  return (
    <SwipeAction
      rightActions={[
        {
          key: 'delete',
          text: (
            <span className={styles.deleteAction} data-testid="printer-delete">
              <DeleteOutline /> 删除
            </span>
          ),
          color: 'danger',
          onClick: async () => {
            // Nothing is sent unless the merchant confirms. The id tells the server which printer
            // to delete; the index tells the logic which row to take out of the list without
            // loading it again.
            if (await ui.confirm({ title: '提示', content: '确认删除该打印机?' })) await logic.onDeletePrint(record.printer_id, index)
          },
        },
      ]}
    >
      <div className={styles.card} role="button" data-testid="printer-card" onClick={() => openEditor(logic, record)}>
        <div className={styles.cardLine}>
          <span className={styles.name}>{fieldText(record, 'name')}</span>
          <span className={styles.status}>
            状态：<span className={isNormal ? styles.normal : styles.grey}>{statusText(record.last_status)}</span>
          </span>
        </div>
        <div className={styles.cardLine}>
          <span className={styles.meta}>
            类型：{typeName(record.type)}
            <span className={styles.gap} />
            联数：{fieldText(record, 'num')}
          </span>
          <span className={isAuto ? styles.autoTag : styles.manualTag}>{isAuto ? '自动打印' : '手动打印'}</span>
        </div>
      </div>
    </SwipeAction>
  )
})

/**
 * An empty list has three faces: the failure notice if the last first page failed, the empty
 * notice once a page has loaded, and nothing before that. The footer for further pages needs a
 * loaded list with at least one printer.
 */
export default observer(function CloudPrintingPage() {
  const logic = useController(CloudPrintingLogic)
  // Loads the first page on opening. `void` drops the promise, since an effect may return only a
  // cleanup function or nothing.
  useEffect(() => void logic.refresh(), [logic])
  return (
    <div className={styles.page} data-testid="page-cloudPrinting">
      <NavBar
        onBack={() => navigator.back()}
        right={
          <button type="button" className={styles.add} data-testid="printer-add-open" onClick={() => openAddDialog(logic)}>
            添加
          </button>
        }
      >
        云打印机设置
      </NavBar>
      <div className={styles.scroll}>
        <PullToRefresh onRefresh={() => logic.refresh()} pullingText={LIST_TEXTS.pulling} canReleaseText={LIST_TEXTS.canRelease} refreshingText={LIST_TEXTS.loading} completeText={LIST_TEXTS.complete}>
          <div className={styles.list} data-testid="printer-list">
            {logic.printerList.length === 0
              ? logic.failed
                ? <ListFailed />
                : logic.loaded && <Empty />
              : logic.printerList.map((record, index) => <PrinterCard key={`${String(record.printer_id)}-${index}`} logic={logic} record={record} index={index} />)}
          </div>
          {logic.loaded && logic.printerList.length > 0 && <LoadMore hasMore={logic.hasMore} onLoad={() => logic.loadMore()} />}
        </PullToRefresh>
      </div>
    </div>
  )
})
