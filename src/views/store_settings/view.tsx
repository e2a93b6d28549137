/*
 * Renders the settings hub, a list of rows that open their editors by route, with a short value
 * beside most titles. The values are read from UserCenter during render and not copied into a
 * controller. saveMerchant reloads or patches that same merchant record before it navigates back,
 * which is how an edit reaches these rows.
 */
import { NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { UserCenter } from '@/models/user_center'
import { joinStaticPath } from '@/utils/static_path'
import { BusinessTimeTypeEnum } from './business_time_type'
import { Row } from './components'
import { StoreSettingsLogic } from './logic'
import { DEFAULT_LOGO, textOf } from './profile_fields'
import styles from './store_settings.module.css'

/** The first number, then "共n个" when there are more. */
export function telSummary(value: unknown): string {
  // The blank forms go first, since String(null) would show the word "null".
  if (value === null || value === undefined || value === '') return ''
  const tels = String(value).split(',')
  // "a,b,c" gives "a共3个"; a single number is shown as it stands.
  return tels.length > 1 ? `${tels[0]}共${tels.length}个` : tels[0]
}

/**
 * open('/storeInfo') returns the tap handler, so navigation starts on the tap and not during
 * render. The promise is dropped because the hub needs no result from the editor.
 */
const open = (route: string) => () => void navigator.toNamed(route)

export default observer(function StoreSettingsPage() {
  // StoreSettingsLogic adds no members of its own, so the returned instance is not kept.
  useController(StoreSettingsLogic)
  const user = UserCenter.to
  const info = user.userInfo
  const team = user.relateTeams
  // When blank, the row below shows the same DEFAULT_LOGO that the logo editor starts from, so
  // both pages agree.
  const photo = textOf(info, 'photo')
  // A value that is not an array shows as blank; ['a', 'b'] becomes "a、b".
  const names = Array.isArray(info.business_category_names) ? info.business_category_names.map(String).join('、') : ''
  // Wraps a row's text with its test id. The qualification and notice rows pass the empty text, so
  // they show no summary.
  const value = (text: string, testId: string) => (
    <span className={styles.value} data-testid={testId}>
      {text}
    </span>
  )
  // Moving a finger over the list takes the focus off the active element. The team row needs at
  // least one key in relateTeams, so an empty record hides it.
  return (
    <div className={styles.page} data-testid="page-storeSettings">
      <NavBar onBack={() => navigator.back()}>门店设置</NavBar>
      <div className={styles.scroll} onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
        <div className={styles.list}>
          <Row title="门店信息" onClick={open('/storeInfo')} testId="store-row">{value(textOf(info, 'merchant_name'), 'store-name')}</Row>
          <Row title="经营类目" onClick={open('/businessCategory')} testId="store-row">{value(names, 'store-categories')}</Row>
          <Row title="店铺Logo" onClick={open('/shopLogo')} testId="store-row">
            <img className={styles.logo} src={joinStaticPath(photo === '' ? DEFAULT_LOGO : photo)} alt="" data-testid="store-logo" />
          </Row>
          <Row title="联系人" onClick={open('/contactPerson')} testId="store-row">{value(textOf(info, 'contact_name'), 'store-contact')}</Row>
          <Row title="联系电话" onClick={open('/contactTel')} testId="store-row">{value(telSummary(info.contact_tel), 'store-tel')}</Row>
          <Row title="店铺地址" onClick={open('/storeAddress')} testId="store-row">{value(textOf(info, 'address'), 'store-address')}</Row>
          <Row title="营业时间" onClick={open('/businessHoursPhaseFour')} testId="store-row">{value(BusinessTimeTypeEnum.getEnum(info.business_time_type).label, 'store-hours')}</Row>
          <Row title="营业资质" onClick={open('/businessQualification')} testId="store-row">{value('', 'store-qualification')}</Row>
          <Row title="店铺公告" onClick={open('/storeNotice')} testId="store-row">{value('', 'store-notice')}</Row>
          {Object.keys(team).length > 0 && (
            <Row title="合作团队" onClick={open('/cooperationTeam')} testId="store-row">{value(textOf(team, 'team_name'), 'store-team')}</Row>
          )}
        </div>
      </div>
    </div>
  )
})
