import { observer } from 'mobx-react-lite'
import type { Captcha } from './captcha'
import { captchaImageSrc } from './captcha'
import styles from './captcha.module.css'

interface Props {
  captcha: Captcha
  /** A tap on the picture; without it the picture is not tappable. */
  onTap?: () => void
  testId?: string
  /** With `onTap`: while no picture can be shown after a fetch, "点击重试" in its place fetches again. */
  retry?: boolean
}

const RETRY_TEXT = '点击重试'

/** The captcha picture at the end of a field, 100 units wide; nothing while no captcha is held (see `retry`). */
export const CaptchaImage = observer(function CaptchaImage({ captcha, onTap, testId = 'captcha-image', retry = false }: Props) {
  const src = captcha.image ? captchaImageSrc(captcha.image) : ''
  if (!src) {
    // A held image that is no picture cannot be read either.
    if (!retry || !onTap || !(captcha.failed || captcha.image !== '')) return null
    return (
      <button type="button" className={styles.retry} data-testid={`${testId}-retry`} onClick={onTap}>
        {RETRY_TEXT}
      </button>
    )
  }
  return (
    <img
      key={captcha.vid}
      className={`${styles.image} ${onTap ? styles.tappable : ''}`}
      src={src}
      alt="图形验证码"
      data-testid={testId}
      data-vid={captcha.vid}
      onClick={onTap}
    />
  )
})
