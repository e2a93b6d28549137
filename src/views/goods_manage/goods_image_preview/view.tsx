/*
 * Shows one library picture on black, with buttons to close it, save it and take it for the item.
 * Title, path and mode come from the route arguments, while the selection belongs to the library's
 * logic, found through the registry. With isShowCheck the page offers a toggle and stays open;
 * otherwise it offers 使用, which adds the picture and closes both preview and library.
 */
import { observer } from 'mobx-react-lite'
import { NetworkImage } from '@/components/network_image'
import { useRouteArgs, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { Utils } from '@/utils/utils'
import { CircleMarkIcon } from '@/views/activity_center/components/activity_date/icons'
import { pictureAddress } from '@/utils/static_path'
import { GoodsImageListLogic } from '../goods_image_list/logic'
import type { GoodsImagePreviewArgs } from './logic'
import styles from '../goods_image_list/goods_image.module.css'

/**
 * An element and not a component, so it is placed as a value and takes no props.
 */
const CloseIcon = (
  <svg viewBox="0 0 24 24" width="6vw" height="6vw" stroke="#fff" strokeWidth="2" strokeLinecap="round">
    <path d="M5 5l14 14M19 5L5 19" />
  </svg>
)

/** "选择" of a search result's preview: follows the library's selection. */
const CheckToggle = observer(function CheckToggle({ library, url }: { library: GoodsImageListLogic; url: string }) {
  // Listens under the same 'selectImg' id that the library passes to update when the selection
  // changes, so a toggle redraws the mark.
  useUpdate(library, 'selectImg')
  const on = library.isSelected(url)
  return (
    <button type="button" className={`${styles.check}${on ? ` ${styles.checkOn}` : ''}`} data-testid="preview-check" data-checked={on} onClick={() => library.toggle(url)}>
      <CircleMarkIcon checked={on} className={styles.checkMark} />
      选择
    </button>
  )
})

/** "/goodsImagePreview": one library picture on black, saved to the gallery or taken for the item. */
export default function GoodsImagePreviewPage() {
  const args = useRouteArgs<GoodsImagePreviewArgs>() ?? {}
  // A missing or non-text path becomes '', so the code below can rely on a string.
  const url = typeof args.url === 'string' ? args.url : ''
  const checkable = args.isShowCheck === true
  // May find nothing. The picture can then still be viewed and saved, but both ways of taking it
  // are left out.
  const library = registry.maybeFind(GoodsImageListLogic)
  return (
    <div className={styles.preview} data-testid="page-goodsImagePreview">
      <div className={styles.previewBar}>
        <button type="button" className={styles.close} aria-label="关闭" data-testid="preview-close" onClick={() => navigator.back()}>
          {CloseIcon}
        </button>
        <div className={styles.previewTitle}>{args.title ?? ''}</div>
        <div className={styles.previewSide}>
          {!checkable && library && (
            <button type="button" className={styles.use} data-testid="preview-use" onClick={() => library.useOne(url)}>
              使用
            </button>
          )}
        </div>
      </div>
      <div className={styles.previewBody}>
        <NetworkImage className={styles.previewPicture} src={pictureAddress(url)} width="100%" height="auto" fit="contain" style={{ aspectRatio: '1', background: '#000' }} testId="preview-picture" />
      </div>
      <div className={styles.previewBottom}>
        <button type="button" className={styles.save} data-testid="preview-save" onClick={() => void Utils.saveImageAt(pictureAddress(url))}>
          保存图片
        </button>
        {checkable && library && <CheckToggle library={library} url={url} />}
      </div>
    </div>
  )
}
