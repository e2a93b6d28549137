/*
 * Shows the store's main-category picker: the chosen names joined with 、 at the top, then one
 * tappable row per category and a save button. The page holds no state of its own. Names, rows and
 * check marks are read from the controller, a tap goes to toggle and saving goes to onSave.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { Row, SaveButton } from '../components'
import styles from '../store_settings.module.css'
import { BusinessCategoryLogic } from './logic'

/**
 * Rows are identified to toggle by their position in allCategories, so the list must be drawn in
 * the controller's own order, unsorted and unfiltered.
 */
export default observer(function BusinessCategoryPage() {
  const logic = useController(BusinessCategoryLogic)
  useUpdate(logic)
  return (
    <div className={styles.page} data-testid="page-businessCategory">
      <NavBar onBack={() => navigator.back()}>经营类目</NavBar>
      <div className={styles.scroll}>
        <Row title="主营品类">
          <span className={styles.value} data-testid="category-names">
            {logic.businessCategoryNames.join('、')}
          </span>
        </Row>
        <div className={styles.heading}>选择主营类目</div>
        {logic.allCategories.map((category, index) => (
          <div key={String(category.id)} className={styles.option} role="button" data-testid="category-option" data-checked={category.isChecked === true} onClick={() => logic.toggle(index)}>
            <span className={`${styles.check}${category.isChecked === true ? ` ${styles.checked}` : ''}`}>{category.isChecked === true ? '✓' : ''}</span>
            <span className={styles.optionName}>{String(category.name ?? '')}</span>
          </div>
        ))}
        <SaveButton onSave={() => logic.onSave()} />
      </div>
    </div>
  )
})
