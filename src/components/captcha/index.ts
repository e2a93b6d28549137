export { Captcha, CAPTCHA_PATH, captchaImageSrc } from './captcha'
export { CaptchaImage } from './captcha_image'
