/*
 * Lays out the split-receiving settings: the switch, three numbered steps and the save button. All
 * values live in HFConfigLogic, and the inputs write every change straight back to it. The first
 * step shows a QR code drawn on the device from the fetched link, or an information box as long as
 * there is no link.
 */
import { NavBar, Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import QRCode from 'qrcode'
import { useEffect, useState, type ReactNode } from 'react'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { HFConfigLogic } from './logic'
import styles from './h_f_config.module.css'

function QrImage({ text }: { text: string }) {
  const [src, setSrc] = useState('')
  useEffect(() => {
    // Belongs to one run of the effect: if the text changes from "a" to "b" while "a" is still
    // being drawn, the cleanup clears the flag and the late image of "a" is dropped.
    let live = true
    void QRCode.toDataURL(text, { margin: 1, width: 360 }).then((url) => live && setSrc(url))
    return () => {
      live = false
    }
  }, [text])
  // Nothing is drawn until the first image is ready; on a later text the former image stays until
  // the new one replaces it.
  return src ? <img className={styles.qr} src={src} alt="进件二维码" data-testid="hf-apply-qr" /> : null
}

/**
 * The line beneath the badge leads to the next step, so the last step goes without it.
 */
function Step({ number, title, children, isLast = false }: { number: string; title: string; children: ReactNode; isLast?: boolean }) {
  return (
    <div className={styles.step}>
      <div className={styles.rail}>
        <span className={styles.badge}>{number}</span>
        {!isLast && <span className={styles.line} />}
      </div>
      <div className={styles.stepBody}>
        <b>{title}</b>
        <div className={styles.stepContent}>{children}</div>
      </div>
    </div>
  )
}

export default observer(function HFConfigPage() {
  const logic = useController(HFConfigLogic)
  // An empty link covers the time before the reply as well as a refused or failed request, so the
  // information box shows in all three cases. The save button is disabled during a save, in step
  // with the check in saveTeamMerchant.
  return (
    <div className={styles.page} data-testid="page-hfConfig">
      <NavBar onBack={() => navigator.back()}>汇付分账收款配置</NavBar>
      <div className={styles.scroll}>
        <div className={styles.switchBlock}>
          <div className={styles.switchRow}>
            <b>是否开启分账功能</b>
            <Switch checked={logic.switchValue === 1} onChange={(on) => logic.onChangeHFSwitch(on)} data-testid="hf-switch" />
          </div>
          <p className={styles.note}>开启后则金额会进入下方配置的汇付商户号，关闭 则到系统余额</p>
        </div>
        <b className={styles.heading}>操作步骤</b>
        <Step number="1" title="微信扫码进件开户">
          {logic.link !== '' ? (
            <div className={styles.qrFrame}>
              <QrImage text={logic.link} />
            </div>
          ) : (
            <div className={styles.info} data-testid="hf-no-link">
              {'平台暂未配置汇付聚合支付\n暂无进件二维码\n请联系售后协助配置'}
            </div>
          )}
        </Step>
        <Step number="2" title="收款商户号">
          <input className={styles.input} placeholder="请输入已开通的汇付进件商户号" value={logic.account} onChange={(event) => logic.change('account', event.target.value)} data-testid="hf-account" />
        </Step>
        <Step number="3" title="开户姓名" isLast>
          <input className={styles.input} placeholder="暂无" value={logic.name} onChange={(event) => logic.change('name', event.target.value)} data-testid="hf-name" />
        </Step>
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.save} disabled={logic.isSaving} data-testid="hf-save" onClick={() => void logic.saveTeamMerchant()}>
          保存
        </button>
      </div>
    </div>
  )
})
