import { openDialog } from '@/components/dialog'
import { UPDATE_TEXTS, type GlobalModel, type LocationDialogHandle, type UpdateOffer } from '@/models/global_model'
import styles from './update_dialog.module.css'

/** The release notes, one line each, and the note on where the check can be found again. */
export function UpdateDialogContent({ offer }: { offer: UpdateOffer }) {
  return (
    <div className={styles.body} data-testid="update-dialog">
      {offer.changelog.map((line, index) => (
        <div key={index} className={styles.line}>
          {line}
        </div>
      ))}
      <div className={styles.note}>{UPDATE_TEXTS.note}</div>
    </div>
  )
}

/** "更新提示": either button first closes the dialog; a tap outside closes it and takes neither action. */
export function showUpdateDialog(model: GlobalModel): LocationDialogHandle {
  const offer = model.updateOffer
  if (!offer) return { close: () => {} }
  return openDialog(
    UPDATE_TEXTS.title,
    {
      child: <UpdateDialogContent offer={offer} />,
      cancelText: UPDATE_TEXTS.decline,
      confirmText: UPDATE_TEXTS.confirm,
      barrierDismissible: true,
      onCancel: () => void model.onDeclineUpdate(offer),
      onOk: () => void model.onConfirmUpdate(),
    },
    () => model.closeUpdateDialog(),
  )
}
