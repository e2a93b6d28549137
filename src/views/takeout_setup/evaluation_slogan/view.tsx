/*
 * Shows the chosen slogans on top, each with a remove button, and the store's reviews below as
 * cards to tap. Taps go to the logic, which replaces its chosen list; the page then redraws the
 * counter, the chosen rows and the card highlights from that one list. Nothing reaches the server
 * until the save button is pressed.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { dialog } from '@/components/dialog'
import { Empty } from '@/components/empty'
import { PagedListView } from '@/components/paged_list'
import { useSingleRemoval } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import editor from '../components/editor.module.css'
import { textOf } from '../json_text'
import styles from './evaluation_slogan.module.css'
import { EvaluationSloganLogic, MAX_SLOGANS } from './logic'

export default observer(function EvaluationSloganPage() {
  const logic = useController(EvaluationSloganLogic)
  // Read once per render and used for the counter, the rows and the highlights, so the three
  // agree. Rows are keyed and removed by position, so `removeAt` must get an index into this same
  // array.
  const chosen = logic.chosenSlogans
  // The next slogan moves up under the finger: the second tap of a double tap removes nothing.
  const removal = useSingleRemoval()
  return (
    <div className={editor.page} data-testid="page-evaluationSlogan">
      <NavBar onBack={() => navigator.back()}>店铺评价宣传语</NavBar>
      <div className={styles.head}>
        <span data-testid="slogan-count">
          已选中({chosen.length}/{MAX_SLOGANS})
        </span>
        <span className={editor.help} onClick={() => dialog('提示', { content: '评论语最多可同时选择7条，系统将每日随机显示所选中的评论语', isShowCancel: false })}>
          ⓘ
        </span>
      </div>
      <div className={styles.chosen}>
        {chosen.length === 0 ? (
          <Empty padding={{}} />
        ) : (
          chosen.map((review, index) => (
            <div key={index} className={styles.chosenRow} data-testid="chosen-slogan">
              <span className={styles.text}>{textOf(review.comment_content)}</span>
              <button type="button" className={styles.del} aria-label="删除" data-testid="remove-slogan" onClick={(event) => removal(event, () => logic.removeAt(index))}>
                ⊖
              </button>
            </div>
          ))
        )}
      </div>
      <div className={styles.divider} />
      <div className={styles.head}>选择评价宣传语</div>
      <div className={styles.reviews}>
        <PagedListView scroll list={logic.candidateReviews} testId="review-list">
          {logic.candidateReviews.items.map((review, index) => {
            // Matches by order id as text, the same rule as `isChosen` in the logic, so a
            // highlighted card is one whose tap adds nothing. Slogans restored from the merchant
            // record light up too, though they are different objects from the loaded reviews.
            const on = chosen.some((item) => textOf(item.order_id) === textOf(review.order_id))
            return (
              <div key={index} role="button" tabIndex={0} className={`${styles.card} ${on ? styles.cardOn : ''}`} data-testid="review-card" data-chosen={on} onClick={() => logic.onAddSelectData(review)}>
                <div className={styles.text}>{textOf(review.comment_content)}</div>
                <div className={styles.time}>{textOf(review.create_time)}</div>
              </div>
            )
          })}
        </PagedListView>
      </div>
      <button type="button" className={editor.save} data-testid="save" disabled={logic.saving} onClick={() => void logic.onSave()}>
        保存
      </button>
      <div className={editor.safe} />
    </div>
  )
})
