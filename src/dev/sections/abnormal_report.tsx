/*
 * Offers buttons that open the abnormal sheet for two order ids, and once as an appeal, where the
 * id passed is that of a report record and the type option is set.
 */
import { Button, Space } from 'antd-mobile'
import { showAbnormalDialog } from '@/components/abnormal_dialog'
import { RouteHost } from './support/route_host'

export const title = '餐损异常'

/** The abnormal-report sheet as the order cards and the report history open it. */
function AbnormalDemo() {
  // The id is part of each test id, so order 9001 is reached as `report-9001`.
  return (
    <Space direction="vertical" block style={{ padding: 16, '--gap': '12px' }}>
      {['9001', '9002'].map((orderId) => (
        <Button key={orderId} block color="primary" data-testid={`report-${orderId}`} onClick={() => void showAbnormalDialog(orderId)}>
          上报异常（订单 {orderId}）
        </Button>
      ))}
      <Button block data-testid="appeal-77" onClick={() => void showAbnormalDialog('77', { type: 'appeal' })}>
        发起申诉（记录 77）
      </Button>
    </Space>
  )
}

export default function AbnormalReportSection() {
  return (
    <RouteHost title={title}>
      <AbnormalDemo />
    </RouteHost>
  )
}
