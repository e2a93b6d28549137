/*
 * Checks that a captcha data URL is relabelled by its decoded bytes, and that input which is no
 * picture yields an empty string.
 */
import { describe, expect, it } from 'vitest'
import { captchaImageSrc } from './captcha'

const b64 = (text: string) => btoa(text)
const svg = b64('<svg xmlns="http://www.w3.org/2000/svg"><text>1234</text></svg>')
/**
 * `btoa` turns `\x89` into one byte, so the decoded head matches the PNG signature.
 */
const png = b64('\x89PNG\r\n\x1a\n0000')

describe('captchaImageSrc', () => {
  it.each([
    ['an SVG data URL', `data:image/svg+xml;base64,${svg}`, `data:image/svg+xml;base64,${svg}`],
    ['a PNG whose header says something else', `data:text/html;base64,${png}`, `data:image/png;base64,${png}`],
  ])('types %s by its own bytes', (_, input, expected) => {
    expect(captchaImageSrc(input)).toBe(expected)
  })

  // The rows fail at successive checks: comma, empty payload, base64 alphabet, then signature.
  it.each([
    ['no comma', 'abc'],
    ['an empty payload', 'data:image/png;base64,'],
    ['a payload that is not base64', 'data:image/png;base64,<script>'],
    ['HTML dressed as a picture', `data:image/png;base64,${b64('<html><script>alert(1)</script>')}`],
  ])('shows nothing for %s', (_, input) => {
    expect(captchaImageSrc(input)).toBe('')
  })
})
