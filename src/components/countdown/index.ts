export { Countdown, COUNTDOWN_SECONDS, GET_CODE_TEXT } from './countdown'
export { CountdownText } from './countdown_text'
export { useCountdown } from './use_countdown'
export { SEND_CODE_PATH, sendSmsCode } from './send_code'
