import type { Json } from '@/utils/request_types'
import { useSectionLogic } from '../../components/activity_date/use_section_logic'
import { PerformancePanel, figureOf } from '../../components/performance/panel'
import { PeriodFilterLogic, type PerformanceLoad } from '../../components/performance/performance'
import { OtherGoodsActivitiesDetailsLogic } from '../logic'

/** The chosen period of the goods-promotion detail's performance tab. */
export class OtherDataLogic extends PeriodFilterLogic {
  protected get performance(): PerformanceLoad {
    return OtherGoodsActivitiesDetailsLogic.to.performance
  }
}

/** The performance tab of a goods promotion: six figures and the daily chart. */
export function OtherDataComponent({ record }: { record: Json }) {
  // Registered by the first panel built; the panels of later replies keep its choice.
  const logic = useSectionLogic(OtherDataLogic, () => new OtherDataLogic())
  const rows = [
    [
      { label: '活动营业额', value: `￥${figureOf(record, 'over_order_price')}` },
      { label: '活动订单数', value: `${figureOf(record, 'over_order_count')}单` },
      { label: '平均客单价', value: `￥${figureOf(record, 'average_order_price')}` },
    ],
    [
      { label: '活动成本', value: `￥${figureOf(record, 'merchant_subsidy')}`, red: true },
      { label: '投入产出比', value: `${figureOf(record, 'merchant_output_ratio', '')}%` },
      { label: '活动商品销量', value: `${figureOf(record, 'goods_num', '')}份` },
    ],
  ]
  return <PerformancePanel logic={logic} record={record} rows={rows} />
}
