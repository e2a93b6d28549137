import { NavBar } from 'antd-mobile'
import { useCallback, useRef, useState } from 'react'
import Cropper, { type Area, type Point } from 'react-easy-crop'
import { navigator } from '@/core/navigator'
import { fileStore } from '@/platform/filesystem'
import type { CropRequest } from '@/utils/select_photos'
import { cropToFile } from './crop_image'
import styles from './crop.module.css'

type Outcome = { path: string } | { error: unknown }

/**
 * The crop page "图片裁剪": the picture under a crop frame of the caller's ratio
 * (else the picture's own), moved and zoomed by touch; "完成" cuts it out.
 */
function CropPage({ request }: { request: CropRequest }) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  const [ownRatio, setOwnRatio] = useState<number | null>(null)
  const [area, setArea] = useState<Area | null>(null)
  const [busy, setBusy] = useState(false)
  const left = useRef(false)
  const ratio = request.aspectRatio ? request.aspectRatio.ratioX / request.aspectRatio.ratioY : ownRatio
  const onComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), [])

  const leave = (outcome: Outcome) => {
    if (left.current) return
    left.current = true
    navigator.back(outcome)
  }

  async function onDone() {
    if (!area || busy) return
    setBusy(true)
    let outcome: Outcome
    try {
      outcome = { path: await cropToFile(request.path, area, request.maxWidth, request.maxHeight) }
    } catch (error) {
      outcome = { error }
    }
    leave(outcome)
  }

  return (
    <div className={styles.page} data-testid="crop-page">
      <NavBar
        className={styles.bar}
        onBack={() => navigator.back()}
        right={
          <button type="button" className={styles.done} data-testid="crop-done" disabled={!area || busy} onClick={() => void onDone()}>
            完成
          </button>
        }
      >
        图片裁剪
      </NavBar>
      <div className={styles.area}>
        <Cropper
          image={fileStore.displayUrl(request.path)}
          crop={crop}
          zoom={zoom}
          maxZoom={4}
          aspect={ratio ?? 1}
          objectFit="contain"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={onComplete}
          onMediaLoaded={(media) => setOwnRatio(media.naturalWidth / media.naturalHeight)}
          // A file that is no picture cannot be cropped: the page says so at once instead of showing an empty frame.
          mediaProps={{ onError: () => leave({ error: new Error('the picture could not be read') }) }}
        />
      </div>
    </div>
  )
}

/** Opens the crop page over the current one; the cropped file's path, or null when the merchant leaves it. */
export async function openCropPage(request: CropRequest): Promise<string | null> {
  const outcome = await navigator.pushPage<Outcome>(() => <CropPage request={request} />, 'slide')
  if (!outcome) return null
  if ('error' in outcome) throw outcome.error
  return outcome.path
}
