/*
 * Drives the photo section of the gallery page as a merchant would: picking, cropping and
 * uploading pictures, answering permission explanations, reading the location, choosing a contact
 * and saving an image. Results are checked from both ends, by what the page shows and by the
 * uploads and requests recorded in the session's server state. Each test starts its own app
 * through `open`, so the counts begin at zero. Events such as a file chooser or a download are
 * awaited from before the tap that causes them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { demoAccount } from '../dev-server/fixtures/merchants'
import { samplePhoto } from '../dev-server/fixtures/png'
import type { UploadState } from '../dev-server/fixtures/upload'
import { startApp, type AppSession, type StartOptions } from './harness'

/**
 * Holds the app of the running test, so that the hook below can close it even when the test fails
 * halfway.
 */
let session: AppSession | undefined
afterEach(async () => session?.close())

// A grainy photo far above 1 MiB, and a small one.
const bigPhoto = { name: 'big.png', mimeType: 'image/png', buffer: samplePhoto(2000, 1500, 60) }
/**
 * Its byte length is compared with the recorded upload further down, to show that the picture went
 * out unchanged.
 */
const smallPhoto = { name: 'small.png', mimeType: 'image/png', buffer: samplePhoto(300, 200) }

/**
 * `options` is spread last, so a key given by a test replaces the default as a whole: passing
 * `credentials` would drop the demo token.
 */
async function open(options: StartOptions = {}) {
  session = await startApp({ open: false, credentials: { token: demoAccount.token }, ...options })
  await session.page.goto(`${session.url}/gallery.html?section=photos`)
  await session.page.getByTestId('pick-photo').waitFor()
  return session
}

/**
 * The factory supplies an empty record in the shape of `UploadState`; tests read only its list of
 * uploads.
 */
const uploadsOf = (s: AppSession) => s.state.family<UploadState>('upload', () => ({ files: new Map(), uploads: [], fetches: {} })).uploads

/** Chooses the album row of the open sheet and hands the file chooser a picture. */
async function pickFromAlbum(s: AppSession, file: typeof bigPhoto) {
  // The wait is set up before the tap and awaited after it. Awaiting it first would hang, and
  // starting it after the tap could miss the event.
  const chooser = s.page.waitForEvent('filechooser')
  await s.page.getByTestId('photo-sheet-gallery').click()
  await (await chooser).setFiles(file)
}

describe('taking pictures from the merchant', () => {
  it('a first pick explains the camera; the picture is cropped, compressed under 1 MiB and uploaded; the next pick opens the sheet at once', async () => {
    const s = await open()
    // Makes sure that the source really exceeds the limit; otherwise the size check after the
    // upload would say nothing about compression.
    expect(bigPhoto.buffer.length).toBeGreaterThan(1_048_576)
    await s.page.getByTestId('pick-crop-compress').click()
    await s.page.getByTestId('camera-permission').waitFor()
    await s.page.getByText('拍摄照片或录制视频').waitFor()
    // A picture that failed to load is also `complete`, so its natural width must be above zero as
    // well.
    await s.page.waitForFunction(() => [...document.images].some((img) => img.src.endsWith('/camera.png') && img.complete && img.naturalWidth > 0))
    await s.page.waitForTimeout(400)
    await s.screenshot('camera-permission')
    await s.page.getByTestId('camera-permission-start').click()

    await s.page.getByTestId('photo-sheet-gallery').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('photo-sheet')
    await pickFromAlbum(s, bigPhoto)

    await s.page.getByTestId('crop-page').waitFor()
    await s.page.getByText('图片裁剪').waitFor()
    // The click would wait for an enabled button by itself, but the screenshot would not.
    await expect.poll(() => s.page.getByTestId('crop-done').isEnabled()).toBe(true)
    await s.page.waitForTimeout(400)
    await s.screenshot('crop-page')
    await s.page.getByTestId('crop-done').click()

    // Cropping, compressing and uploading all lie between the tap and this count, hence the longer
    // limit.
    await expect.poll(() => s.page.getByTestId('photos-count').textContent(), { timeout: 30_000 }).toBe('1')
    const [upload] = uploadsOf(s)
    // The picked file was a PNG; the recorded type shows that it was encoded anew as JPEG.
    expect(upload).toMatchObject({ scope: 'order_photo', type: 'image/jpeg', from: '127.0.0.1', watermark: false })
    expect(upload.filename).toMatch(/^compressed_image_cropper_.+\.jpg$/)
    // The lower bound catches a picture that was shrunk to next to nothing, which the upper bound
    // would accept. The limit itself, 1024 × 1024 bytes, is still allowed.
    expect(upload.size).toBeGreaterThan(100_000)
    expect(upload.size).toBeLessThanOrEqual(1_048_576)
    // Uploaded files live on the static-file host.
    const host = new URL(s.staticUrl).host
    expect(await s.page.getByTestId('photos-received').textContent()).toBe(`https://${host}/uploads/${upload.path}`)
    const query = s.state.requests.find((r) => r.path === 'api/Upload/upload')?.query
    // `toEqual` fails on an additional parameter too, so this fixes the whole query.
    expect(query).toEqual({ scope: 'order_photo', from: '127.0.0.1', team_id: '' })
    // The thumbnail reports `shown` in its state; the screenshot would otherwise catch it before
    // that.
    await s.page.locator('[data-testid="photos-thumb"][data-state="shown"]').waitFor()
    await s.screenshot('photos-uploaded')
    // Stored as the text "false", the same form in which the tests below pass the setting to skip
    // the explanation.
    expect(await s.page.evaluate(() => localStorage.getItem('settings.isCameraPermission'))).toBe('false')

    // The explainer was accepted: the sheet opens directly now.
    await s.page.getByTestId('pick-photo').click()
    await s.page.getByTestId('photo-sheet-camera').waitFor()
    // `count` does not wait, so it is read only once the sheet is up. Before that, zero would
    // prove nothing.
    expect(await s.page.getByTestId('camera-permission').count()).toBe(0)
    await s.page.getByTestId('photo-sheet-cancel').click()
    // The sheet has to be gone before the next tap, which it could otherwise intercept.
    await expect.poll(() => s.page.getByTestId('photo-sheet-camera').count()).toBe(0)

    // The full-screen viewer shows the upload and a tap closes it.
    await s.page.getByTestId('preview-all').click()
    await s.page.locator('[data-testid="photos-preview"] img').first().waitFor()
    await s.page.waitForTimeout(500)
    await s.screenshot('photos-preview')
    // The position is measured from the viewer's own top left corner.
    await s.page.getByTestId('photos-preview').tap({ position: { x: 195, y: 420 } })
    await expect.poll(() => s.page.getByTestId('photos-preview').count()).toBe(0)
  })

  it('a refused upload shows the reply\'s message and hands back nothing', async () => {
    // Starts as a merchant who has already accepted the camera explanation, so the pick goes
    // straight to the sheet.
    const s = await open({ settings: { isCameraPermission: 'false' } })
    // The upload request gets this reply in place of the usual one; its message is what the page
    // has to show.
    s.state.faults.push({ path: 'api/Upload/upload', reply: { code: 0, message: '图片格式不支持，请重新选择' } })
    await s.page.getByTestId('pick-photo').click()
    await pickFromAlbum(s, smallPhoto)
    await s.page.getByText('图片格式不支持，请重新选择').waitFor()
    await s.screenshot('photos-refused')
    expect(await s.page.getByTestId('photos-count').textContent()).toBe('0')
    // The refused request is still recorded, and exactly one entry shows that the page did not
    // send the picture again.
    expect(s.state.requests.filter((r) => r.path === 'api/Upload/upload')).toHaveLength(1)
  })

  it('a file that is no picture leaves the crop page at once with a message; the next pick is cropped and uploaded', async () => {
    const s = await open({ settings: { isCameraPermission: 'false' } })
    await s.page.getByTestId('pick-crop-compress').click()
    // Name and type claim a PNG while the bytes are plain text, so the file can only be found out
    // when it is decoded.
    await pickFromAlbum(s, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('这不是图片') })
    await s.page.getByText('图片裁剪失败，请重新选择').waitFor()
    await expect.poll(() => s.page.getByTestId('crop-page').count()).toBe(0)
    // Read after the crop page has closed, when a wrongly started upload would have had its
    // chance.
    expect(s.state.requests.filter((r) => r.path === 'api/Upload/upload')).toHaveLength(0)

    // Repeats the whole path in the same page, to show that the failed pick left nothing behind
    // that blocks the next one.
    await s.page.getByTestId('pick-crop-compress').click()
    await pickFromAlbum(s, smallPhoto)
    await s.page.getByTestId('crop-page').waitFor()
    await expect.poll(() => s.page.getByTestId('crop-done').isEnabled()).toBe(true)
    await s.page.getByTestId('crop-done').click()
    await expect.poll(() => s.page.getByTestId('photos-count').textContent()).toBe('1')
  })

  it('a picture that needs no compression is uploaded as it was picked; the goods sheet offers the library', async () => {
    const s = await open({ settings: { isCameraPermission: 'false' } })
    await s.page.getByTestId('pick-goods-sheet').click()
    await s.page.getByTestId('goods-photo-sheet').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('goods-photo-sheet')
    await s.page.getByTestId('goods-photo-sheet-library').click()
    expect(await s.page.getByTestId('library-count').textContent()).toBe('1')
    // A fixed point near the top of the viewport, on the dimmed page above the sheet.
    await s.page.mouse.click(195, 100)
    await expect.poll(() => s.page.getByTestId('goods-photo-sheet').count()).toBe(0)
    // "pick-photo" lies where the dimmed page was tapped: a tap there at once would be that tap's twin.
    await s.page.waitForTimeout(700)

    await s.page.getByTestId('pick-photo').click()
    await pickFromAlbum(s, smallPhoto)
    await expect.poll(() => s.page.getByTestId('photos-count').textContent()).toBe('1')
    const [upload] = uploadsOf(s)
    // The same type and the same byte length as the picked file: no new encoding took place.
    expect([upload.type, upload.size]).toEqual(['image/png', smallPhoto.buffer.length])
  })
})

/**
 * Describes two globals of the page: `__devices`, through which tests script device answers, and
 * `__panels`, which the test's own observer fills.
 */
type Scripted = { __devices: { permissions: { set(name: string, status: string): void } }; __panels: string[] }
/**
 * The name and status travel as an argument because the function runs in the browser, where
 * variables of the test do not exist.
 */
const setPermission = (s: AppSession, name: string, status: string) =>
  s.page.evaluate(([n, v]) => (window as unknown as Scripted).__devices.permissions.set(n, v), [name, status])

describe('permissions and location', () => {
  it('a request shows its explanation while the browser answers; a permanent refusal is reported; the location is read once; the contacts explainer hands back the number', async () => {
    const s = await open()
    // The browser itself will say yes; the status scripted further down decides what the app
    // believes beforehand.
    await s.context.grantPermissions(['geolocation'], { origin: s.url })
    await s.context.setGeolocation({ latitude: 30.25, longitude: 120.16 })
    // Undecided: the panel is put up while the browser is asked, and taken down after.
    await s.page.evaluate(() => {
      const w = window as unknown as Scripted
      w.__panels = []
      new MutationObserver((records) => {
        for (const record of records) for (const node of record.addedNodes) if (node instanceof HTMLElement && node.dataset.testid === 'permission-explanation') w.__panels.push(node.textContent ?? '')
      }).observe(document.body, { childList: true })
    })
    await setPermission(s, 'location', 'prompt')
    await s.page.getByTestId('ask-location').click()
    await expect.poll(() => s.page.getByTestId('extra-result').textContent()).toBe('定位权限：已允许')
    expect(await s.page.evaluate(() => (window as unknown as Scripted).__panels)).toEqual(['定位：根据您的位置信息为您分配更多优质、顺路的订单；根据您的位置获取距取货、送达位置距离等服务。'])
    expect(await s.page.getByTestId('permission-explanation').count()).toBe(0)

    // The second request is refused without a panel, which is why the list still has one entry
    // below.
    await setPermission(s, 'location', 'permanentlyDenied')
    await s.page.getByTestId('ask-location').click()
    await s.page.getByText('定位权限被拒绝，请在手机设置里开启此权限。').waitFor()
    await s.screenshot('permission-refused')
    await expect.poll(() => s.page.getByTestId('extra-result').textContent()).toBe('定位权限：未允许')
    expect(await s.page.evaluate(() => (window as unknown as Scripted).__panels)).toHaveLength(1)
    // The message has to disappear on its own within five seconds.
    await expect.poll(() => s.page.getByText('定位权限被拒绝，请在手机设置里开启此权限。').count(), { timeout: 5000 }).toBe(0)

    await s.page.getByTestId('read-location').click()
    // Longitude comes first: latitude 30.25 and longitude 120.16 are shown as 120.16,30.25.
    await expect.poll(() => s.page.getByTestId('extra-result').textContent()).toBe('120.16,30.25')

    await s.page.getByTestId('pick-contact').click()
    await s.page.getByTestId('contact-person-permission').waitFor()
    await s.page.getByText('读取联系人信息').waitFor()
    await s.page.waitForTimeout(400)
    await s.screenshot('contact-person-permission')
    // The contact is put in place before the start button is tapped, since that tap asks for it.
    await s.page.evaluate(() => {
      ;(window as unknown as { __devices: { contacts: { next: unknown } } }).__devices.contacts.next = { name: '王五', phones: ['138 0013 8000'] }
    })
    await s.page.getByTestId('contact-person-permission-start').click()
    // The spaces in the number are removed: 138 0013 8000 becomes 13800138000.
    await expect.poll(() => s.page.getByTestId('extra-result').textContent()).toBe('联系人：13800138000')
    expect(await s.page.evaluate(() => localStorage.getItem('settings.isContactPersonPermission'))).toBe('false')
  })

  it('saves an image of the static-file host into the gallery (a download in the browser)', async () => {
    const s = await open()
    // Waits from before the tap, as with the file chooser, because the download may begin at once.
    const download = s.page.waitForEvent('download')
    await s.page.getByTestId('save-image').click()
    expect((await download).suggestedFilename()).toBe('camera.png')
    await s.page.getByText('保存成功!').waitFor()
  })
})
