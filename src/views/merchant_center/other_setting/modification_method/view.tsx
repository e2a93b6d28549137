import { droppingTwin } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { PasswordFrame, passwordStyles as styles } from '../components/password_frame'
import { ModificationMethodLogic } from './logic'
import { registry } from '@/core/registry'

/** The page registers its controller as well; the registry keeps the binding's one. */
export const onBuild = (): void => void registry.find(ModificationMethodLogic)

export default function ModificationMethodPage() {
  const logic = useController(ModificationMethodLogic)
  // Each opens a form whose password field comes to lie under the finger: the twin of the tap would focus it.
  return (
    <PasswordFrame title="修改密码" route="modificationMethod">
      <div className={styles.heading}>请选择修改方式</div>
      <div className={styles.pair}>
        <button type="button" className={`${styles.button} ${styles.light}`} data-testid="by-original" onClick={droppingTwin(() => logic.byOriginal())}>
          原密码修改
        </button>
        <button type="button" className={styles.button} data-testid="by-sms" onClick={droppingTwin(() => logic.bySms())}>
          验证码修改
        </button>
      </div>
    </PasswordFrame>
  )
}
