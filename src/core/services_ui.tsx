import { Dialog, Toast } from 'antd-mobile'
import type { UiServices } from './services'

/** The screen services over antd-mobile's imperative Toast and Dialog. */
export const antdUi: UiServices = {
  toast(text, kind = 'text') {
    Toast.show({ content: text, icon: kind === 'text' ? undefined : kind, position: 'center', duration: 2000 })
  },
  showLoading(text) {
    Toast.show({ icon: 'loading', content: text ?? '加载中...', duration: 0, maskClickable: false })
  },
  hideLoading() {
    Toast.clear()
  },
  async confirm({ title, content, cancelText = '取消', confirmText = '确认', closeOnMaskClick = false }) {
    if (cancelText === false) {
      await Dialog.alert({ title, content, confirmText, closeOnMaskClick })
      return true
    }
    return Dialog.confirm({ title, content, cancelText, confirmText, closeOnMaskClick })
  },
}
