/*
 * Shows the shared template editor for an existing category; the logic, route, title and cancel
 * option passed in are all that this page adds to it.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { TemplateEditorPage } from '../specification_category/components/template_editor'
import { EditSpecificationCategoryLogic } from './logic'

/** "/editSpecificationCategory". */
export default observer(function EditSpecificationCategoryPage() {
  const logic = useController(EditSpecificationCategoryLogic)
  return <TemplateEditorPage logic={logic} route="/editSpecificationCategory" title="编辑规格类目" withCancel />
})
