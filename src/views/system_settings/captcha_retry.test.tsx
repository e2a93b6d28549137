/*
 * Checks that the two settings pages with a captcha recover when their first picture fails to
 * load. Both pages run through the same steps with both kinds of failure: the page opens, the
 * retry text appears, and a tap on it brings the picture. The server stub hands out the failing
 * reply first and the good one second.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import type { FunctionComponent } from 'react'
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import type { Envelope } from '@/utils/request_types'
import { recorder } from '../../../test/recorder'
import AccountCancellationPage from './account_cancellation/view'
import { AccountCancellationLogic } from './account_cancellation/logic'
import { CaptchaController } from './captcha_controller'
import ModifyAccountPage from './modify_account/view'
import { ModifyAccountLogic } from './modify_account/logic'
import { loggedIn, ok, openRoute, refused, stubServer } from './testing'

/**
 * Its vid "v2" differs from the "v1" of the failing reply, so the image check below can tell which
 * reply is on screen.
 */
const picture = ok({ image: 'data:image/png;base64,iVBORw0KGgo=', vid: 'v2' })

const pages: Array<[string, FunctionComponent, new () => CaptchaController]> = [
  ['/modifyAccount', ModifyAccountPage, ModifyAccountLogic],
  ['/accountCancellation', AccountCancellationPage, AccountCancellationLogic],
]

/**
 * Case name, first reply and expected toast. The second reply is a successful envelope without a
 * usable picture, so its empty message stands for no toast at all.
 */
const firstReplies: Array<[string, Envelope, string]> = [
  ['is refused', refused('获取失败'), '获取失败'],
  ['holds no picture', ok({ image: 'data:image/png;base64,PGh0bWw+', vid: 'v1' }), ''],
]

describe.each(pages)('%s whose first captcha does not come', (route, Page, Logic) => {
  it.each(firstReplies)('when the reply %s offers "点击重试", which loads one under the overlay', async (_case, first, message) => {
    await loggedIn({ merchant_id: 1001, tel: '13800000001', team_id: 1 })
    await openRoute(route)
    // Stubbed before the page renders, because the account cancellation logic requests its captcha
    // as soon as it initialises.
    const server = stubServer({ 'api/Verify/getVerifyCodeValue': [first, picture] })
    registry.lazyPut(Logic, () => new Logic())
    render(<Page />)
    fireEvent.click(await screen.findByText('点击重试'))
    const image = await screen.findByTestId('captcha-image')
    expect(image).toHaveAttribute('data-vid', 'v2')
    expect(screen.queryByText('点击重试')).toBeNull()
    expect(server.to('api/Verify/getVerifyCodeValue')).toHaveLength(2)
    expect(recorder.toastTexts).toEqual(message ? [message] : [])
    // The overlay comes from the retry: onTapCaptcha wraps the load in withLoading, while the
    // cancellation page's opening load calls getVerifyCodeValue directly.
    expect(recorder.loadingShown).toBeGreaterThan(0)
  })
})
