import { observer } from 'mobx-react-lite'
import { useController, useUpdate } from '@/core/hooks'
import { registry } from '@/core/registry'
import launchImage from './images/launch_image.png'
import styles from './initial.module.css'
import { LoadingView } from './loading_view'
import { ID_IS_SHOW_LOGIN_AGREEMENT, InitialLogic } from './logic'

/** The page registers its controller too, so it starts as soon as the page is built. */
export function onBuild(): void {
  registry.put(new InitialLogic())
}

/** The launch image until the agreement is accepted, then the loading view while the app starts. */
export default observer(function InitialPage() {
  const logic = useController(InitialLogic)
  useUpdate(logic, ID_IS_SHOW_LOGIN_AGREEMENT)
  if (logic.isShowLoginAgreement) return <LoadingView failed={logic.loadFailed} onRetry={() => logic.onRetry()} />
  return <div className={styles.launch} style={{ backgroundImage: `url("${launchImage}")` }} data-testid="launch-image" />
})
