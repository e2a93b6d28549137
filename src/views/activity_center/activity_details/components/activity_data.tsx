import type { Json } from '@/utils/request_types'
import { PerformancePanel, figureOf } from '../../components/performance/panel'
import { PeriodFilterLogic, type PerformanceLoad } from '../../components/performance/performance'
import { useSectionLogic } from '../../components/activity_date/use_section_logic'
import { ActivityDetailsLogic } from '../logic'

/** The chosen period of the promotion detail's performance tab. */
export class ActivityDataLogic extends PeriodFilterLogic {
  protected get performance(): PerformanceLoad {
    return ActivityDetailsLogic.to.performance
  }
}

/** The performance tab: the store's cost and ratio for its own promotions, the platform's for a team's (`requestType` "2"). */
export function ActivityDataComponent({ record, requestType }: { record: Json; requestType: string }) {
  // Registered by the first panel built; the panels of later replies keep its choice.
  const logic = useSectionLogic(ActivityDataLogic, () => new ActivityDataLogic())
  const team = requestType === '2'
  const rows = [
    [
      { label: '活动营业额', value: `￥${figureOf(record, 'over_order_price')}` },
      { label: '活动订单数', value: `${figureOf(record, 'over_order_count')}单` },
      { label: '平均客单价', value: `￥${figureOf(record, 'average_order_price')}` },
    ],
    [
      { label: '活动成本', value: `￥${figureOf(record, team ? 'team_subsidy' : 'merchant_subsidy')}`, red: true },
      { label: '投入产出比', value: `${figureOf(record, team ? 'team_output_ratio' : 'merchant_output_ratio', '')}%` },
    ],
  ]
  return <PerformancePanel logic={logic} record={record} rows={rows} />
}
