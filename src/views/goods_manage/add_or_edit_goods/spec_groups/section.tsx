import { observer } from 'mobx-react-lite'
import { useUpdate } from '@/core/hooks'
import { isJsonMap, type Json } from '@/utils/request_types'
import type { AddOrEditGoodsLogic } from '../logic'
import { textOf } from '../record'
import styles from '../add_or_edit_goods.module.css'

/** One group of the record's `spec` with a change applied, the others kept. */
function withGroup(spec: Json[], index: number, change: (group: Json) => Json): Json[] {
  return spec.map((group, i) => (i === index ? change(group) : group))
}

/**
 * "商品规格": the groups' names and their options' names and prices, each written into the
 * record's `spec`.
 */
export const SpecGroupsSection = observer(function SpecGroupsSection({ logic }: { logic: AddOrEditGoodsLogic }) {
  useUpdate(logic, 'spec')
  const spec = (Array.isArray(logic.goodsInfo.spec) ? logic.goodsInfo.spec : []).filter(isJsonMap)
  const write = (next: Json[], rebuild: boolean) => logic.changeGoodsInfo({ spec: next }, rebuild ? { isUpdate: true, updateKey: 'spec' } : {})
  return (
    <div className={styles.section} data-testid="spec-groups">
      <div className={styles.head}>
        <span className={styles.required}>*</span>商品规格
      </div>
      {spec.map((group, g) => {
        const classify = isJsonMap(group.goods_spec_classify) ? group.goods_spec_classify : {}
        const options = (Array.isArray(group.goods_spec) ? group.goods_spec : []).filter(isJsonMap)
        return (
          <div key={`${logic.fillCount}-${g}`} className={styles.group} data-testid={`spec-group-${g}`}>
            <div className={styles.row}>
              <span>规格</span>
              <input
                className={`${styles.input} ${styles.right}`}
                data-testid="spec-group-name"
                placeholder="请输入商品规格名称"
                defaultValue={textOf(classify.name)}
                onChange={(event) => write(withGroup(spec, g, (it) => ({ ...it, goods_spec_classify: { ...classify, name: event.target.value } })), false)}
              />
            </div>
            {options.map((option, o) => {
              const setOption = (values: Json, rebuild: boolean) =>
                write(
                  withGroup(spec, g, (it) => ({ ...it, goods_spec: options.map((item, i) => (i === o ? { ...item, ...values } : item)) })),
                  rebuild,
                )
              return (
                <div key={o} className={styles.option} data-testid={`spec-option-${g}-${o}`}>
                  <div className={styles.row}>
                    <span>属性</span>
                    <input className={`${styles.input} ${styles.right}`} data-testid="spec-option-name" placeholder="请输入属性名称" defaultValue={textOf(option.name)} onChange={(event) => setOption({ name: event.target.value }, false)} />
                  </div>
                  <div className={styles.row}>
                    <span className={styles.required}>*</span>
                    <span>现价</span>
                    <span className={styles.prefix}>￥</span>
                    <input className={styles.input} data-testid="spec-option-price" inputMode="decimal" value={textOf(option.price)} onChange={(event) => (setOption({ price: event.target.value }, true), logic.updateShow())} />
                  </div>
                  <div className={styles.row}>
                    <span>原价</span>
                    <span className={styles.prefix}>￥</span>
                    <input className={styles.input} data-testid="spec-option-origin-price" inputMode="decimal" value={textOf(option.origin_price)} onChange={(event) => (setOption({ origin_price: event.target.value }, true), logic.updateShow())} />
                  </div>
                </div>
              )
            })}
          </div>
        )
      })}
    </div>
  )
})
