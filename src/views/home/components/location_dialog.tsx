import { openDialog } from '@/components/dialog'
import type { GlobalModel, LocationDialogHandle } from '@/models/global_model'
import styles from './location_dialog.module.css'

export function LocationDialogContent() {
  return (
    <div className={styles.text} data-testid="location-dialog">
      缺少定位权限，请去<span className={styles.link}>设置</span>中打开定位权限！<span className={styles.link}>定位权限开启后才能添加/修改地址。</span>
    </div>
  )
}

/** "提示" about the missing location permission; neither a tap outside nor the back key closes it. */
export function showLocationDialog(model: GlobalModel): LocationDialogHandle {
  return openDialog('提示', {
    child: <LocationDialogContent />,
    cancelText: '关闭',
    confirmText: '去设置',
    barrierDismissible: false,
    isCloseImmediately: false,
    onCancel: () => model.onLocationDialogClose(),
    onOk: () => void model.onLocationDialogSettings(),
  })
}
