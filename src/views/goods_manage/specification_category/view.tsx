import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, type ReactNode } from 'react'
import { PagedListView } from '@/components/paged_list'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { asReceived } from '@/utils/money'
import type { Json } from '@/utils/request_types'
import { ArrowIcon, RightArrowIcon } from '@/views/order_page/components/icons'
import { DeleteLineIcon, EditIcon } from './components/icons'
import { SpecificationCategoryLogic } from './logic'
import { groupName, optionName, optionsOf } from './template_groups'
import styles from './specification_category.module.css'

/** Shows its content while `shown`; appears and disappears with a short cross-fade and takes no room when hidden. */
const Fade = ({ shown, children }: { shown: boolean; children: ReactNode }) => (
  <div className={`${styles.fade}${shown ? ` ${styles.shown}` : ''}`} aria-hidden={!shown}>
    <div>{children}</div>
  </div>
)

const GroupBlock = observer(function GroupBlock({ logic, group, index, groupIndex }: { logic: SpecificationCategoryLogic; group: Json; index: number; groupIndex: number }) {
  useUpdate(logic, 'goodsSpec')
  const open = group.isShowPanel === true
  return (
    <div className={styles.group} data-testid={`template-group-${groupIndex}`} onClick={() => logic.changeSpecsShow(index, groupIndex)}>
      <div className={styles.groupRow}>
        <span className={`${styles.arrow}${open ? '' : ` ${styles.closed}`}`}>
          <ArrowIcon size="3.6vw" color="#999" />
        </span>
        <span className={styles.groupLabel}>规格名称</span>
        <span>{groupName(group)}</span>
      </div>
      <Fade shown={open}>
        <div className={styles.chips} data-testid="template-options">
          {optionsOf(group).map((option, i) => (
            <span className={styles.chip} key={i}>
              {optionName(option)}
            </span>
          ))}
        </div>
      </Fade>
    </div>
  )
})

const TemplateBlock = observer(function TemplateBlock({ logic, record, index }: { logic: SpecificationCategoryLogic; record: Json; index: number }) {
  useUpdate(logic, 'specs')
  const open = record.isShowPanel === true
  const groups = Array.isArray(record.spec) ? (record.spec as Json[]) : []
  return (
    <div className={styles.block} data-testid={`template-${asReceived(record.category_id)}`} data-open={open}>
      <div className={styles.title} data-testid="template-title" onClick={() => logic.changeShow(index)}>
        <span className={`${styles.arrow}${open ? ` ${styles.open}` : ''}`}>
          <RightArrowIcon size="3.6vw" color="#333" />
        </span>
        <span className={styles.name}>{asReceived(record.name)}</span>
        <button
          type="button"
          className={styles.action}
          data-testid="template-edit"
          onClick={(event) => {
            event.stopPropagation()
            logic.onEdit(record)
          }}
        >
          <EditIcon size="3.6vw" />
          编辑
        </button>
        <button
          type="button"
          className={styles.action}
          data-testid="template-delete"
          onClick={(event) => {
            event.stopPropagation()
            void logic.onRemove(record.category_id)
          }}
        >
          <DeleteLineIcon size="3.6vw" />
          删除
        </button>
      </div>
      <Fade shown={open}>
        <div className={`${styles.panel}${groups.length === 0 ? ` ${styles.panelEmpty}` : ''}`} data-testid="template-panel">
          {groups.map((group, groupIndex) => (
            <GroupBlock key={groupIndex} logic={logic} group={group} index={index} groupIndex={groupIndex} />
          ))}
        </div>
      </Fade>
    </div>
  )
})

/** "/specificationCategory". */
export default observer(function SpecificationCategoryPage() {
  const logic = useController(SpecificationCategoryLogic)
  useUpdate(logic, 'list')
  return (
    <div className={styles.page} data-testid="page-specificationCategory">
      <NavBar onBack={() => navigator.back()}>规格类目</NavBar>
      <div className={styles.list}>
        <AutoRefresh logic={logic} />
        <PagedListView list={logic.list} onRefresh={() => logic.customsController.callRefresh()} testId="template-list">
          {logic.records.map((record, index) => (
            <TemplateBlock key={`${asReceived(record.category_id)}-${index}`} logic={logic} record={record} index={index} />
          ))}
        </PagedListView>
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.add} data-testid="template-add" onClick={() => logic.onAdd()}>
          新增规格类目
        </button>
      </div>
      <div className={styles.safe} />
    </div>
  )
})

/** The list loads page 1 when the screen is first shown. */
function AutoRefresh({ logic }: { logic: SpecificationCategoryLogic }) {
  useEffect(() => {
    void logic.getData()
  }, [logic])
  return null
}
