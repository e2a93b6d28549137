/*
 * Shows the scanner page: a video element for the camera picture, the overlay with its scan window
 * and, in voucher mode only, the icon that opens manual entry. The logic creates its scanner
 * asynchronously, so the page renders first without one and starts the camera once the observable
 * `controller` is set. From then on `scannerState` drives the page, and the value "failed" brings
 * up the camera error.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import inputIcon from './assets/icon_scan_input.svg'
import { manualEntryGeometry, scanWindow, ScannerOverlay } from './components/scanner_overlay'
import { ScannerOverlayView } from './components/scanner_overlay_view'
import { ScanQrCodeLogic } from './logic'
import styles from './scan_qr_code.module.css'

function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }))
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight })
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [])
  return size
}

export default observer(function ScanQrCodePage() {
  const logic = useController(ScanQrCodeLogic)
  const video = useRef<HTMLVideoElement>(null)
  const { width, height } = useScreenSize()
  // Worked out anew on each render from the current size, so a resize or a turn of the device
  // moves the scan window and the entry icon together.
  const overlay = new ScannerOverlay(scanWindow(width, height))
  const entry = manualEntryGeometry(width, height)
  const { controller } = logic

  useEffect(() => {
    // On the first run `controller` is usually still null and nothing happens; setting it renders
    // again and reruns the effect. The video element is mounted by then, since React fills refs
    // before it runs effects.
    if (controller) logic.startCamera(video.current)
  }, [logic, controller])

  return (
    <div className={styles.page} data-testid="page-scanQrCode" data-scanner={logic.scannerState}>
      <video ref={video} className={styles.camera} muted playsInline />
      {logic.scannerState === 'failed' && (
        <div className={styles.cameraError} data-testid="camera-error">
          <span className={styles.cameraErrorMark}>!</span>
          <span className={styles.cameraErrorText}>无法打开相机，请检查相机权限</span>
        </div>
      )}
      <ScannerOverlayView overlay={overlay} width={width} height={height} />
      <button type="button" className={styles.back} aria-label="返回" data-testid="scan-back" onClick={() => navigator.back()}>
        <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
          <path d="M15 5l-7 7 7 7" />
        </svg>
      </button>
      {logic.isVoucherMode && (
        <div className={styles.entry} style={{ bottom: entry.bottom }} data-testid="manual-entry-column">
          <img src={inputIcon} alt="输入券码" style={{ width: entry.side, height: entry.side }} data-testid="manual-entry" onClick={() => logic.openManualEntry()} />
          <div className={styles.entryText}>扫码无效？请输入券码号验证</div>
        </div>
      )}
    </div>
  )
})
