import { Toast } from 'antd-mobile'
import { openDialog } from '@/components/dialog/dialog'
import { closeAllOverlays, openingTap } from '@/components/dialog/overlay'
import { dropNextTwinTap } from '@/components/single_removal'
import type { UiServices } from './services'

/** The screen services: antd-mobile's imperative Toast, and the app's own confirm dialog. */
let loading: ReturnType<typeof Toast.show> | null = null

export const antdUi: UiServices = {
  toast(text, kind = 'text') {
    Toast.show({ content: text, icon: kind === 'text' ? undefined : kind, position: 'center', duration: 2000 })
    // One toast at a time: the message took the overlay's place, and closing the overlay would close it.
    loading = null
  },
  showLoading(text) {
    loading = Toast.show({ icon: 'loading', content: text ?? '加载中...', duration: 0, maskClickable: false })
  },
  hideLoading() {
    // Closes only the overlay: a toast shown since then (it replaced the overlay) stays its two seconds.
    loading?.close()
    loading = null
  },
  confirm({ title, content, cancelText = '取消', confirmText = '确认', closeOnMaskClick = false }) {
    // The app's own confirm dialog, so that dialogs raised from controllers look like every other one.
    return new Promise<boolean>((resolve) => {
      openDialog(
        title ?? '',
        {
          content,
          isShowTitle: Boolean(title),
          isShowCancel: cancelText !== false,
          cancelText: cancelText === false ? undefined : cancelText,
          confirmText,
          barrierDismissible: closeOnMaskClick,
          onOk: () => resolve(true),
          onCancel: () => resolve(false),
        },
        // Closed by a tap outside: no choice. (A button's answer arrives first.)
        () => queueMicrotask(() => resolve(false)),
      )
    })
  },
  closeDialogs() {
    closeAllOverlays()
  },
  dropTwinTap() {
    const tap = openingTap()
    if (tap) dropNextTwinTap({ clientX: tap.x, clientY: tap.y })
  },
}
