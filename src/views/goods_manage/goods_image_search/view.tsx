/*
 * Draws the picture search page: a keyword bar, then either the history chips or the results grid,
 * as logic.showHistory decides. Two controllers feed it. GoodsImageSearchLogic holds the keywords
 * and the result list, while GoodsImageListLogic owns the selection that the badges toggle and the
 * button in the bar counts. That button calls logic.onUse, which goes back from this page and then
 * has the library finish with its selection.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { Empty } from '@/components/empty'
import { PagedListView } from '@/components/paged_list'
import { dropNextTwinTap } from '@/components/single_removal'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { GoodsImageListLogic, MAX_GOODS_IMAGES, type LibraryPicture } from '../goods_image_list/logic'
import { PictureCell } from '../goods_image_list/picture_cell'
import styles from '../goods_image_list/goods_image.module.css'
import { GoodsImageSearchLogic } from './logic'
import { KeywordSearchBar } from '../components/keyword_search_bar'

/**
 * Takes the focus off the active element, which on a phone also closes the keyboard. The optional
 * calls make it do nothing when no element is active or the element has no blur method.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.()

const TrashIcon = (
  <svg viewBox="0 0 24 24" width="4.5vw" height="4.5vw" fill="none" stroke="#999" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
    <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
  </svg>
)

const UseButton = observer(function UseButton({ logic, library }: { logic: GoodsImageSearchLogic; library: GoodsImageListLogic }) {
  // Listens to the library itself, because the page component calls useUpdate only for the search
  // logic.
  useUpdate(library, 'selectImg')
  return (
    <button type="button" className={styles.use} data-testid="search-use" onClick={() => logic.onUse()}>
      使用{library.selectImg.length}/{MAX_GOODS_IMAGES}
    </button>
  )
})

const Badge = observer(function Badge({ library, picture, index }: { library: GoodsImageListLogic; picture: LibraryPicture; index: number }) {
  useUpdate(library, 'selectImg')
  // A position above 0 marks a selected picture and is printed on the badge: 2 shows "2" in the
  // highlighted style, while 0 leaves the badge blank.
  const position = library.positionOf(picture.image)
  return (
    <button type="button" className={`${styles.badge}${position > 0 ? ` ${styles.badgeOn}` : ''}`} data-testid={`result-${index}-badge`} aria-label="选择" onClick={() => library.toggle(picture.image)}>
      {position > 0 ? position : ''}
    </button>
  )
})

const Results = observer(function Results({ logic, library }: { logic: GoodsImageSearchLogic; library: GoodsImageListLogic }) {
  const empty = (
    <div className={styles.emptyText}>
      <Empty image="assets/empty/img_blank_search.png" text={logic.emptyText} />
    </div>
  )
  // While the list is idle the empty text stands alone, with no pull to refresh around it; in the
  // other states the same element serves as the list's own empty view. The cell keys join index
  // and image, so a picture that occurs twice in the results still gets two distinct keys.
  return (
    <div className={styles.results} data-testid="image-search-results">
      {logic.list.status === 'idle' ? (
        empty
      ) : (
        <PagedListView list={logic.list} onRefresh={() => logic.customsController.callRefresh()} empty={empty}>
          <div className={styles.grid}>
            {logic.list.items.map((picture, i) => (
              <PictureCell
                key={`${i}:${picture.image}`}
                picture={picture}
                testId={`result-${i}`}
                onTap={() => {
                  // The search field gives up the focus before the preview opens, so the keyboard
                  // does not stay up over it.
                  blur()
                  void navigator.toNamed('/goodsImagePreview', { title: picture.name, url: picture.image, isShowCheck: true })
                }}
              >
                <Badge library={library} picture={picture} index={i} />
              </PictureCell>
            ))}
          </div>
        </PagedListView>
      )}
    </div>
  )
})

/** "/goodsImageSearch": library pictures by dish name; the badges change the library's selection. */
export default observer(function GoodsImageSearchPage() {
  const logic = useController(GoodsImageSearchLogic)
  // The selection stays in the library's controller and this page only reads and toggles it, so
  // nothing has to be handed back when the page closes.
  const library = useController(GoodsImageListLogic)
  useUpdate(logic)
  return (
    <div className={styles.page} data-testid="page-goodsImageSearch">
      <NavBar onBack={() => navigator.back()} right={<UseButton logic={logic} library={library} />}>
        精美商品图库
      </NavBar>
      <KeywordSearchBar logic={logic} placeholder="请输入商品名称,如：麻婆豆腐" testId="image-search" />
      {logic.showHistory ? (
        <div className={styles.history} data-testid="image-search-history">
          <div className={styles.historyHead}>
            <span>历史搜索</span>
            <button type="button" className={styles.clear} aria-label="清除历史" data-testid="image-history-clear" onClick={() => logic.changeHistory([])}>
              {TrashIcon}
            </button>
          </div>
          <div className={styles.chips}>
            {logic.history.map((keyword) => (
              <button
                type="button"
                key={keyword}
                className={styles.chip}
                data-testid={`image-history-${keyword}`}
                onClick={(event) => {
                  blur()
                  // The results take the history's place: the second tap of a double tap picks no picture.
                  dropNextTwinTap(event)
                  logic.changeSearchKeyController(keyword)
                }}
              >
                {keyword}
              </button>
            ))}
          </div>
        </div>
      ) : (
        <Results logic={logic} library={library} />
      )}
    </div>
  )
})
