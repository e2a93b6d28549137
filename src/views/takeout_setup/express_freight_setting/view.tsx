/*
 * Lets the merchant choose between free and base express freight and type a surcharge for each
 * province. Every input is controlled: its text comes from the logic and each keystroke goes back
 * through a change method, unchecked. Amounts are judged only when the save button calls `onSave`,
 * which reports the first problem as a toast.
 */
import { NavBar, Radio } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import editor from '../components/editor.module.css'
import styles from '../components/simple.module.css'
import { ExpressFreightSettingLogic } from './logic'

export default observer(function ExpressFreightSettingPage() {
  const logic = useController(ExpressFreightSettingLogic)
  // The radio values are the same "0" and "1" strings that the logic compares against, so a choice
  // is passed on as text. The base freight input exists only while "1" is selected, but its text
  // lives in the logic: typing 6.5, switching to free and back shows 6.5 again. Province rows are
  // keyed and edited by position, which holds because an edit replaces one entry and keeps the
  // order, so the input being typed in stays in place.
  return (
    <div className={editor.page} data-testid="page-expressFreightSetting">
      <NavBar onBack={() => navigator.back()}>快递运费</NavBar>
      <div className={styles.body}>
        <div className={styles.hint} style={{ background: '#f8f8f8', margin: '10px 15px', borderRadius: 8, whiteSpace: 'pre-wrap' }}>
          {'用户支付的快递运费 \n = 设置的快递运费(免运费即为0)+省份额外运费'}
        </div>
        <Radio.Group value={logic.isLogisticsPrice} onChange={(value) => logic.changeLogisticsPrice(String(value))}>
          <div className={styles.row}>
            <Radio value="0" data-testid="freight-free">
              免运费
            </Radio>
          </div>
          <div className={styles.row}>
            <Radio value="1" data-testid="freight-base">
              基础运费
            </Radio>
            {logic.isLogisticsPrice === '1' && (
              <>
                <input className={styles.input} inputMode="decimal" placeholder="请输入价格" data-testid="freight-price" value={logic.freightPrice} onChange={(event) => logic.changeFreightPrice(event.target.value)} />
                <span>元</span>
              </>
            )}
          </div>
        </Radio.Group>
        <div className={editor.heading} style={{ padding: '0 15px' }}>
          省份额外运费设置
        </div>
        <div className={styles.hint}>注：此处所有省份的额外运费默认为0元，如需设置，请在对应省份后面输入相应金额。</div>
        <div className={editor.types} style={{ paddingTop: 0 }}>
          {logic.provinceList.map((province, index) => (
            <label key={index} className={editor.field} style={{ padding: '0 8px', fontSize: 13 }} data-testid="province">
              {/* A long name wraps on a narrow phone and leaves the amount room for several figures. */}
              <span className={styles.provinceName}>{province.name}</span>
              <input inputMode="decimal" placeholder="请输入价格" data-testid="province-money" className={styles.provinceMoney} value={province.money} onChange={(event) => logic.changeProvinceMoney(index, event.target.value)} />
              元
            </label>
          ))}
        </div>
      </div>
      <button type="button" className={editor.save} data-testid="save" disabled={logic.saving} onClick={() => void logic.onSave()}>
        保存
      </button>
      <div className={editor.safe} />
    </div>
  )
})
