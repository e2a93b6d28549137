import { ui } from '@/core/services'
import { permissions, type Permission } from '@/platform/permissions'

interface Explanation {
  label: string
  text: string
}

const LOCATION = { label: '定位', text: '定位：根据您的位置信息为您分配更多优质、顺路的订单；根据您的位置获取距取货、送达位置距离等服务。' }
const BLUETOOTH = { label: '蓝牙', text: '蓝牙：为了帮您实现打印订单等功能场景。' }

/** Why the app asks for each permission; the label also heads the refusal toast. */
export const EXPLANATIONS: Record<string, Explanation> = {
  notification: { label: '通知', text: '通知：为了帮您实现及时推送订单状态推送、系统发起的通知消息等功能场景' },
  camera: { label: '相机', text: '相机：实现您扫码、拍照回传功能、异常申诉功能等需要拍照的场景。' },
  photos: { label: '相册', text: '相册：为了帮您实现，上传截图、更换头像等功能场景。' },
  storage: { label: '存储', text: '存储：为了帮您实现保存图片、保存PDF文件等功能场景。' },
  location: LOCATION,
  locationAlways: LOCATION,
  bluetooth: BLUETOOTH,
  bluetoothScan: BLUETOOTH,
  bluetoothAdvertise: BLUETOOTH,
  bluetoothConnect: BLUETOOTH,
  contacts: { label: '通讯录', text: '通讯录：为了帮您快速选择联系人的电话。' },
}

export const REFUSED_TEXT = '权限被拒绝，请在手机设置里开启此权限。'

/** Shows the explanation while the system asks; returns what closes it. */
export type ExplanationPanel = (text: string) => () => void

// Lengths of the 750-wide design, in viewport units (inline styles are not converted at build time).
const vw = (units: number) => `${(units / 7.5).toFixed(4)}vw`

/** A white panel that slides in at the top of the screen, below the status bar. */
const topPanel: ExplanationPanel = (text) => {
  if (typeof document === 'undefined') return () => {}
  const panel = document.createElement('div')
  panel.dataset.testid = 'permission-explanation'
  panel.setAttribute('role', 'status')
  panel.textContent = text
  Object.assign(panel.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    top: 'env(safe-area-inset-top, 0px)',
    zIndex: '10000',
    boxSizing: 'border-box',
    padding: vw(40),
    minHeight: vw(40),
    background: '#fff',
    color: '#333',
    fontSize: vw(32),
    lineHeight: '1.5',
    boxShadow: '0 2px 12px rgba(0, 0, 0, 0.12)',
    transform: 'translateY(-110%)',
    transition: 'transform 250ms ease-out',
  })
  document.body.appendChild(panel)
  requestAnimationFrame(() => (panel.style.transform = 'none'))
  return () => panel.remove()
}

/** Runtime permissions asked for with a word on why. */
export class PermissionHandler {
  /** The panel in use; tests may replace it. */
  static panel: ExplanationPanel = topPanel

  /** True when the permission is granted at the end. */
  static async request(permission: Permission): Promise<boolean> {
    const { label, text } = EXPLANATIONS[permission] ?? { label: '', text: '' }
    const status = await permissions.status(permission)
    if (status === 'granted') return true
    if (status === 'permanentlyDenied') {
      ui.toast(label + REFUSED_TEXT)
      return false
    }
    const close = PermissionHandler.panel(text)
    try {
      return (await permissions.request(permission)) === 'granted'
    } catch {
      return false
    } finally {
      close()
    }
  }
}
