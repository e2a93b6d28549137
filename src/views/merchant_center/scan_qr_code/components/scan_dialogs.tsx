/*
 * Supplies the dialogs used by the scan controller: a sheet asking to redeem a checked package, a
 * plain notice, and a box for typing a voucher code. They only draw and pass on events; what an ok
 * means is left to the callbacks. The sheet and the code box return their handle and stay open
 * after ok until that handle is closed, while cancel closes it here.
 */
import { Input } from 'antd-mobile'
import { openDialog } from '@/components/dialog'
import { AppConfig } from '@/models/app_config'
import { DateUtil } from '@/utils/date_util'
import type { Json } from '@/utils/request_types'
import type { ScanDialogs } from '../logic'
import styles from './scan_dialogs.module.css'

/** The first relative path of the package's `image` (a JSON list); "" when there is none. */
export function packageImagePath(image: unknown): string {
  if (image === undefined || image === null || image === '') return ''
  try {
    // Text is parsed and any other value is taken as it is. An empty list, or one whose first
    // entry is not a string, gives "".
    const list = typeof image === 'string' ? JSON.parse(image) : image
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
  } catch {
    // Text that is not JSON counts as having no picture, so the sheet still renders.
    return ''
  }
}

/**
 * Missing fields print as nothing instead of "undefined" or "null"; a 0 still prints as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function PackageSheet({ groupBuy }: { groupBuy: Json }) {
  // An empty path selects the blank box below, since the static root alone would be no image
  // address.
  const path = packageImagePath(groupBuy.image)
  return (
    <div className={styles.sheet} data-testid="group-buy-sheet">
      <div className={styles.card}>
        {path ? <img className={styles.picture} src={`${AppConfig.to.staticRoot}${path}`} alt="" /> : <div className={`${styles.picture} ${styles.noPicture}`} />}
        <div className={styles.info}>
          <div className={styles.name} data-testid="group-buy-name">
            {text(groupBuy.name)}
          </div>
          <div className={styles.dates} data-testid="group-buy-dates">
            {DateUtil.formatDateStr(text(groupBuy.start_time), 'yyyy-MM-dd')}至{DateUtil.formatDateStr(text(groupBuy.end_time), 'yyyy-MM-dd')}
          </div>
          <div className={styles.num}>x{text(groupBuy.num)}</div>
          <div className={styles.prices}>
            <span className={styles.price}>¥{text(groupBuy.price)}</span>
            <span className={styles.origin}>({text(groupBuy.origin_price)})</span>
            <span className={styles.discount}>{text(groupBuy.discount)}折</span>
          </div>
        </div>
      </div>
      <div className={styles.question}>
        是否确认<span className={styles.accent}>使用</span>?
      </div>
      <div className={styles.note}>确认后，该团购订单券码将被核销</div>
    </div>
  )
}

export const scanDialogs: ScanDialogs = {
  confirmation(groupBuy, onConfirm) {
    return openDialog('验证成功', {
      child: <PackageSheet groupBuy={groupBuy} />,
      isCloseImmediately: false,
      // The callback gets the handle because it decides when to close: a redemption that fails
      // leaves the sheet up for another try.
      onOk: (handle) => onConfirm(handle),
      onCancel: (handle) => handle.close(),
    })
  },
  tip(message) {
    openDialog('提示', { content: message })
  },
  manualEntry(onText, onVerify) {
    return openDialog('券码号验证', {
      child: (
        <div className={styles.codeBox}>
          <Input className={styles.codeInput} placeholder="请输入券码号" onChange={onText} data-testid="voucher-input" />
        </div>
      ),
      confirmText: '验证',
      isCloseImmediately: false,
      // A refused code leaves the box open for correction; the callback closes it through the
      // handle once the code is accepted.
      onOk: (handle) => onVerify(handle),
      onCancel: (handle) => handle.close(),
    })
  },
}
