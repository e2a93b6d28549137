import { ActionSheet, Popup } from 'antd-mobile'
import { openOverlay } from '@/components/dialog/overlay'
import { droppingTwin } from '@/components/single_removal'
import { ui } from '@/core/services'
import type { SheetHandle } from '@/utils/select_photos'
import styles from './photo_sheet.module.css'

interface ChoiceActions {
  onCamera(): void
  onGallery(): void
}

/**
 * "拍照", "相册" and a red "取消" at the bottom of the screen; a tap outside or the back key closes it. The second tap
 * of a double tap on the button that opened it lands on a row rising under it, and picks nothing.
 */
export function openPhotoChoiceSheet({ onCamera, onGallery }: ChoiceActions): SheetHandle {
  return openOverlay({
    back: 'close',
    risesUnderTap: true,
    render: ({ visible, handle }) => (
      <ActionSheet
        visible={visible}
        getContainer={null}
        actions={[
          { key: 'camera', text: <span data-testid="photo-sheet-camera">拍照</span>, onClick: onCamera },
          { key: 'gallery', text: <span data-testid="photo-sheet-gallery">相册</span>, onClick: onGallery },
        ]}
        cancelText={<span data-testid="photo-sheet-cancel">取消</span>}
        closeOnMaskClick
        safeArea
        popupClassName={styles.choice}
        onClose={() => {
          // "取消" and the dimmed page uncover what the sheet lay over (a form's submit button): the twin of the tap presses none of it.
          ui.dropTwinTap?.()
          handle.close()
        }}
      />
    ),
  })
}

const ICONS = {
  camera: (
    <svg viewBox="0 0 48 48" fill="none" stroke="#333" strokeWidth="3" strokeLinejoin="round">
      <path d="M6 15h9l3-5h12l3 5h9v23H6z" />
      <circle cx="24" cy="26" r="7" />
    </svg>
  ),
  gallery: (
    <svg viewBox="0 0 48 48" fill="none" stroke="#333" strokeWidth="3" strokeLinejoin="round">
      <rect x="6" y="9" width="36" height="30" rx="3" />
      <path d="M6 33l10-10 8 8 6-6 12 12" />
      <circle cx="32" cy="18" r="3" />
    </svg>
  ),
  library: (
    <svg viewBox="0 0 48 48" fill="none" stroke="#333" strokeWidth="3" strokeLinejoin="round">
      <path d="M6 12h14l4 5h18v21H6z" />
    </svg>
  ),
}

interface GoodsActions extends ChoiceActions {
  onLibrary(): void
}

/**
 * Three tiles side by side: "拍照", "相册", "商品图库"; no cancel row, a tap outside or the back key closes it.
 * The twin of a tap outside presses nothing of the form beneath.
 */
export function openGoodsPhotoSheet({ onCamera, onGallery, onLibrary }: GoodsActions): SheetHandle {
  const tiles = [
    { key: 'camera', label: '拍照', icon: ICONS.camera, onClick: onCamera },
    { key: 'gallery', label: '相册', icon: ICONS.gallery, onClick: onGallery },
    { key: 'library', label: '商品图库', icon: ICONS.library, onClick: onLibrary },
  ]
  return openOverlay({
    back: 'close',
    render: ({ visible, handle }) => (
      <Popup visible={visible} getContainer={null} destroyOnClose onMaskClick={droppingTwin(() => handle.close())} bodyStyle={{ background: 'transparent' }}>
        <div className={styles.goods} data-testid="goods-photo-sheet">
          {tiles.map((tile) => (
            <button key={tile.key} type="button" className={styles.tile} data-testid={`goods-photo-sheet-${tile.key}`} onClick={tile.onClick}>
              <span className={styles.box}>{tile.icon}</span>
              {tile.label}
            </button>
          ))}
        </div>
        <div className={styles.safe} />
      </Popup>
    ),
  })
}
