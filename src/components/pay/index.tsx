import { CenterPopup } from 'antd-mobile'
import QRCode from 'qrcode'
import { useEffect, useRef, useState } from 'react'
import { openOverlay } from '@/components/dialog/overlay'
import type { PayChoice, PayDialogs, QrDialogOptions } from '@/utils/pay'
import dialogStyles from '@/components/dialog/dialog.module.css'
import styles from './pay.module.css'

function ChooserBox({ list, visible, onChoose }: { list: PayChoice[]; visible: boolean; onChoose: (choice: PayChoice) => void }) {
  // One tap chooses: a second tap while the chooser closes starts no second payment.
  const chosen = useRef(false)
  return (
    <CenterPopup visible={visible} getContainer={null} destroyOnClose className={styles.chooser} maskClassName={dialogStyles.barrier30}>
      <div role="listbox" aria-label="选择支付方式" data-testid="pay-type-chooser">
        {list.map((choice) => (
          <button
            key={choice.key}
            type="button"
            role="option"
            aria-selected={false}
            className={styles.row}
            data-testid={`pay-type-${choice.key}`}
            onClick={() => {
              if (chosen.current) return
              chosen.current = true
              onChoose(choice)
            }}
          >
            {choice.title}
          </button>
        ))}
      </div>
    </CenterPopup>
  )
}

/** The code drawn at twice its shown size, so the saved image stays sharp. */
const renderQr = (text: string) => QRCode.toDataURL(text, { width: 700, margin: 1, errorCorrectionLevel: 'M' })

function QrBox({ options, visible }: { options: QrDialogOptions; visible: boolean }) {
  const [image, setImage] = useState<string | null | undefined>(undefined)
  useEffect(() => {
    let live = true
    renderQr(options.text).then(
      (url) => live && setImage(url),
      () => live && setImage(null),
    )
    return () => {
      live = false
    }
  }, [options.text])
  const render = async () => (image ? (await fetch(image)).blob() : null)
  return (
    <CenterPopup visible={visible} getContainer={null} destroyOnClose className={dialogStyles.popup} bodyClassName={styles.qrBody} maskClassName={dialogStyles.barrier50}>
      <div className={styles.qrBox} role="dialog" aria-label="提示" data-testid="pay-qr-dialog">
        <div className={styles.qrTitle}>提示</div>
        {image === null ? (
          <div className={styles.qrFailed}>二维码生成失败</div>
        ) : (
          <button type="button" className={styles.qrCode} data-testid="pay-qr-code" onClick={() => options.onTapCode(render)}>
            {image && <img src={image} alt="付款二维码" />}
          </button>
        )}
        <div className={styles.divider} />
        <div className={styles.hint}>{options.hint}</div>
        <button type="button" className={styles.confirm} data-testid="pay-qr-confirm" onClick={options.onConfirm}>
          确认
        </button>
      </div>
    </CenterPopup>
  )
}

/**
 * The payment chooser and the QR dialog; the barrier closes neither, the back key closes both. Each scales in
 * under the tap that opened it ("充值", a chooser row): the twin of that tap picks no payment and saves no code.
 */
export const payDialogs: PayDialogs = {
  selectPayType(list, onChoose) {
    return openOverlay({ back: 'close', risesUnderTap: true, render: ({ visible }) => <ChooserBox list={list} visible={visible} onChoose={onChoose} /> })
  },
  showQRCode(options) {
    return openOverlay({ back: 'close', risesUnderTap: true, render: ({ visible }) => <QrBox options={options} visible={visible} /> })
  },
}
