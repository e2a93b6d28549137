/*
 * Mounts the shared template editor page on the controller of the add screen, with its own route
 * and title and the cancel option switched off.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { TemplateEditorPage } from '../specification_category/components/template_editor'
import { AddSpecificationCategoryLogic } from './logic'

/** "/addSpecificationCategory". */
export default observer(function AddSpecificationCategoryPage() {
  const logic = useController(AddSpecificationCategoryLogic)
  return <TemplateEditorPage logic={logic} route="/addSpecificationCategory" title="新增规格类目" withCancel={false} />
})
