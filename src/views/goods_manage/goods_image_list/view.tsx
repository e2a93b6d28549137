/*
 * Shows the library's popular pictures as a grid under a button that opens the search. Tapping a
 * picture opens its preview without isShowCheck, so the preview offers 使用. The page never changes
 * the selection itself.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { Empty } from '@/components/empty'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { SearchIcon } from '@/views/order_page/components/icons'
import { GoodsImageListLogic } from './logic'
import { PictureCell } from './picture_cell'
import styles from './goods_image.module.css'

/** "/goodsImageList": the popular pictures, and the way into the search. */
export default observer(function GoodsImageListPage() {
  const logic = useController(GoodsImageListLogic)
  useUpdate(logic)
  // Empty until the popular pictures arrive, and still empty after a refused load, so both cases
  // show the empty state.
  const list = logic.data.list
  // The key includes the position because the same path may be listed twice. The search gets
  // total_count as it stands, which is undefined before the reply.
  return (
    <div className={styles.page} data-testid="page-goodsImageList">
      <NavBar onBack={() => navigator.back()}>精美商品图库</NavBar>
      <div className={styles.scroll}>
        <button type="button" className={styles.searchButton} data-testid="image-library-search" onClick={() => void navigator.toNamed('/goodsImageSearch', { total: logic.data.total_count })}>
          <SearchIcon size="4vw" color="#999" />
          请输入商品名称
        </button>
        <div className={styles.heading}>热门商品图片</div>
        {list.length === 0 ? (
          <Empty />
        ) : (
          <div className={styles.grid} data-testid="image-library-popular">
            {list.map((picture, i) => (
              <PictureCell key={`${i}:${picture.image}`} picture={picture} testId={`popular-${i}`} onTap={() => void navigator.toNamed('/goodsImagePreview', { title: picture.name, url: picture.image })} />
            ))}
          </div>
        )}
      </div>
    </div>
  )
})
