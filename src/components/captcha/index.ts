export { Captcha, CAPTCHA_PATH, captchaImageSrc } from './captcha'
export { CaptchaImage, CAPTCHA_RETRY_TEXT } from './captcha_image'
