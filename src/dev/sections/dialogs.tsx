/*
 * Opens each dialog helper from its own button and shows the empty state with default and custom
 * content. The dialogs' answers are reported as toasts through `ui`, so what appears depends on
 * the services installed at start-up.
 */
import { Button, List, Space } from 'antd-mobile'
import { dialog, showAgreement, showAllMap, showBottomModalDialog, tipsDialog, useDialogHandle } from '@/components/dialog'
import { Empty } from '@/components/empty'
import { ui } from '@/core/services'

export const title = '弹窗与空状态'

/**
 * Twenty numbered lines in one string; the index starts at 0, hence the `i + 1`.
 */
const LONG_NOTICE = Array.from({ length: 20 }, (_, i) => `第${i + 1}行：系统通知内容，请商家及时查看并处理。`).join('\n')

function ReasonList() {
  // The list is rendered inside the bottom sheet, and this handle lets a row close the sheet
  // around it. The handle may be missing, so the close is optional; the toast is raised first in
  // either case.
  const handle = useDialogHandle()
  return (
    <List>
      {['商品已售完', '店铺太忙', '顾客要求取消'].map((reason) => (
        <List.Item key={reason} data-testid={`reason-${reason}`} onClick={() => (ui.toast(reason), handle?.close())}>
          {reason}
        </List.Item>
      ))}
    </List>
  )
}

/** Every dialog helper with the arguments the screens give it. */
export default function DialogsSection() {
  // The map coordinates are strings with longitude first: 104.06 could not be a latitude.
  return (
    <>
      <List header="弹窗">
        <Space wrap style={{ padding: 12 }}>
          <Button data-testid="open-dialog" onClick={() => dialog('提示', { content: '确定要接单吗？', onOk: () => ui.toast('已确认'), onCancel: () => ui.toast('已取消') })}>
            确认弹窗
          </Button>
          <Button data-testid="open-dialog-single" onClick={() => dialog('提示', { content: '活动规则：\n1.每单限用一张\n2.过期自动失效', isShowCancel: false, confirmText: '我知道了' })}>
            单按钮
          </Button>
          <Button data-testid="open-tips" onClick={() => tipsDialog(LONG_NOTICE, '系统通知')}>
            通知
          </Button>
          <Button data-testid="open-sheet" onClick={() => void showBottomModalDialog(<ReasonList />, '取消原因')}>
            底部弹窗
          </Button>
          <Button data-testid="open-agreement" onClick={() => showAgreement(1)}>
            用户协议
          </Button>
          <Button data-testid="open-maps" onClick={() => void showAllMap(['104.06', '30.67'], '天府大道北段1700号')}>
            地图导航
          </Button>
        </Space>
      </List>
      <List header="空状态">
        <Empty />
        <Empty image="assets/empty/img_blank_search.png" text="没有找到相关商品" padding={{ top: 20, bottom: 20 }} />
      </List>
    </>
  )
}
