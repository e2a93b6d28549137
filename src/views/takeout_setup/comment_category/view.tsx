/*
 * Draws the page where a merchant renames the review score categories, one group for take-out and
 * one for group-buy orders. Typing passes through `Group` to the logic, which merges the change
 * into its names, and the observing page redraws from them. Nothing is sent until the save button
 * calls `onSave`, which stores both groups together.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { dialog } from '@/components/dialog'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import type { Json } from '@/utils/request_types'
import editor from '../components/editor.module.css'
import styles from '../components/simple.module.css'
import { textOf } from '../json_text'
import { CommentCategoryLogic } from './logic'

const showNotice = () => dialog('提示', { content: '为避免影响店铺整体评分，请勿随意修改评论类目', isShowCancel: false, confirmText: '我知道了' })

/**
 * The inputs are controlled, and each edit hands over an object with just its own key: typing "口味"
 * for `taste_score` gives `{ taste_score: '口味' }`, and the merge in the logic keeps the other
 * names. An emptied input stays empty and shows its placeholder. `prefix` keeps the test ids
 * apart, since `taste_score` occurs in both groups.
 */
function Group({ heading, names, fields, prefix, onChange }: { heading: string; names: Json; fields: Array<[string, string]>; prefix: string; onChange(values: Json): void }) {
  return (
    <div className={styles.block}>
      <div className={editor.heading}>
        {heading}
        <span className={editor.help} style={{ marginLeft: 4 }} data-testid={`${prefix}-notice`} onClick={showNotice}>
          ⓘ
        </span>
      </div>
      {fields.map(([key, placeholder]) => (
        <input key={key} className={styles.input} style={{ display: 'block', width: '100%', textAlign: 'left', margin: '12px 0', padding: '10px 0', borderBottom: '1px solid #eee' }} placeholder={placeholder} data-testid={`${prefix}-${key}`} value={textOf(names[key])} onChange={(event) => onChange({ [key]: event.target.value })} />
      ))}
    </div>
  )
}

/**
 * The field lists decide what can be edited, not what is saved: a further entry in the stored
 * object gets no input but still goes back with the save.
 */
export default observer(function CommentCategoryPage() {
  const logic = useController(CommentCategoryLogic)
  return (
    <div className={editor.page} data-testid="page-commentCategory">
      <NavBar onBack={() => navigator.back()}>店铺评论类目设置</NavBar>
      <div className={styles.body}>
        <Group
          heading="店铺评论类目(外卖)"
          prefix="takeout"
          names={logic.takeoutCategoryNames}
          fields={[
            ['packing_score', '请输入包装评分名称（默认包装）'],
            ['taste_score', '请输入味道评分名称（默认味道）'],
            ['delivery_score', '请输入时效评分名称（默认及时配送）'],
          ]}
          onChange={(values) => logic.changeTakeoutScoreCategory(values)}
        />
        <Group
          heading="店铺评论类目(团购)"
          prefix="group"
          names={logic.groupBuyCategoryNames}
          fields={[
            ['taste_score', '请输入味道评分名称（默认味道）'],
            ['portion_score', '请输入分量评分名称（默认分量）'],
            ['service_score', '请输入服务评分名称（默认服务）'],
          ]}
          onChange={(values) => logic.changeGroupBuyScoreCategory(values)}
        />
      </div>
      <button type="button" className={editor.save} data-testid="save" disabled={logic.saving} onClick={() => void logic.onSave()}>
        保存
      </button>
      <div className={editor.safe} />
    </div>
  )
})
