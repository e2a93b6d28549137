/*
 * Shows the steps for binding WeChat messages, with one row per entry of the controller's list. A
 * row pairs the account's picture, shown from its address, with a QR code drawn here from the
 * binding link. A tap on either saves it through the controller: the first by its address, the
 * second by a function that draws the code anew, so the saved picture does not depend on the one
 * on screen.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import QRCode from 'qrcode'
import { useEffect, useState } from 'react'
import { useTwinTapGuard } from '@/components/single_removal'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import type { Json } from '@/utils/request_types'
import { joinStaticPath } from '@/utils/static_path'
import { BindWeChatLogic } from './logic'
import styles from './bind_we_chat.module.css'

const SIZE = 300

/**
 * The library rejects an empty text; `save` catches that and reports that the picture could not be
 * had.
 */
async function qrBlob(text: string): Promise<Blob | null> {
  // The result is a PNG as a data URL, which `fetch` turns into a Blob without using the network.
  const url = await QRCode.toDataURL(text, { width: SIZE, margin: 1 })
  return (await fetch(url)).blob()
}

function BindingCode({ text, testId }: { text: string; testId: string }) {
  const [src, setSrc] = useState('')
  useEffect(() => {
    // Drawing is asynchronous: once the text changes or the row goes away, a late result is
    // dropped and cannot replace a newer code.
    let live = true
    // A single space takes the place of an empty link, since the library refuses an empty text.
    void QRCode.toDataURL(text || ' ', { width: SIZE, margin: 1 }).then((url) => live && setSrc(url))
    return () => void (live = false)
  }, [text])
  // Until the first code is drawn, an empty box with the same class holds its place.
  return src ? <img className={styles.code} src={src} alt="" data-testid={testId} /> : <div className={styles.code} />
}

function BindRow({ logic, entry, index }: { logic: BindWeChatLogic; entry: Json; index: number }) {
  // Without the fallback a missing link would be encoded as the word "undefined".
  const bindUrl = String(entry.bind_url ?? '')
  // A quick save is over before the second tap of a double tap: that tap would save the code again.
  const once = useTwinTapGuard()
  return (
    <div className={styles.bindRow} data-testid="bind-row">
      <div className={styles.cell}>
        <div className={styles.frame} role="button" data-testid={`account-code-${index}`} onClick={(event) => once(event, () => void logic.saveAccountCode(String(entry.qrcode_url ?? '')))}>
          <img className={styles.code} src={String(entry.qrcode_url ?? '')} alt="" />
        </div>
        <div className={styles.caption}>1.请先扫码关注{String(entry.nick_name ?? '')}</div>
      </div>
      <div className={styles.cell}>
        <div className={styles.frame} role="button" data-testid={`binding-code-${index}`} onClick={(event) => once(event, () => void logic.saveBindingCode(() => qrBlob(bindUrl)))}>
          <BindingCode text={bindUrl} testId={`binding-qr-${index}`} />
        </div>
        <div className={styles.caption}>2.请使用微信扫码并授权绑定</div>
      </div>
    </div>
  )
}

export default observer(function BindWeChatPage() {
  const logic = useController(BindWeChatLogic)
  return (
    <div className={styles.page} data-testid="page-bindWeChat">
      <NavBar onBack={() => navigator.back()}>绑定微信推送</NavBar>
      <div className={styles.scroll}>
        <div className={styles.heading}>步骤说明</div>
        <div className={styles.step}>1、点击保存二维码</div>
        {logic.bindList.map((entry, index) => (
          <BindRow key={String(entry._key)} logic={logic} entry={entry} index={index} />
        ))}
        <div className={styles.step}>2、打开微信识别二维码并授权绑定</div>
        <img className={styles.picture} src={joinStaticPath('/vandu_zur/idizaraz_app/img_scan.png')} alt="" />
        <div className={styles.step}>3、扫码后返回以下内容表示绑定成功</div>
        <img className={styles.picture} src={joinStaticPath('/vandu_zur/idizaraz_app/img_Dialog.png')} alt="" />
      </div>
    </div>
  )
})
