import { observer } from 'mobx-react-lite'
import type { Captcha } from './captcha'
import { captchaImageSrc } from './captcha'
import styles from './captcha.module.css'

interface Props {
  captcha: Captcha
  /** A tap on the picture; without it the picture is not tappable. */
  onTap?: () => void
  testId?: string
}

/** The captcha picture at the end of a field, 100 units wide; nothing while no captcha is held. */
export const CaptchaImage = observer(function CaptchaImage({ captcha, onTap, testId = 'captcha-image' }: Props) {
  const src = captcha.image ? captchaImageSrc(captcha.image) : ''
  if (!src) return null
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
