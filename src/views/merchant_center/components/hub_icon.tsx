/*
 * Draws a coloured icon for an asset path or a bare name. HubIcon cuts the path down to its last
 * segment, looks that up in ICONS and takes both the glyph and the tint behind it from the entry
 * found. Keys must match exactly, extension and spaces included: 'icon_other_setting .png' has a
 * space before its dot. Names outside the table share the icon_user entry.
 */
import {
  AppstoreOutline,
  BillOutline,
  CollectMoneyOutline,
  ExclamationTriangleOutline,
  FileOutline,
  GiftOutline,
  HistogramOutline,
  LinkOutline,
  LocationOutline,
  PayCircleOutline,
  SetOutline,
  ShopbagOutline,
  SoundOutline,
  StarOutline,
  TeamOutline,
  TruckOutline,
  UnorderedListOutline,
  UserSetOutline,
  CouponOutline,
  MessageOutline,
  TravelOutline,
  PictureOutline,
  KeyOutline,
} from 'antd-mobile-icons'
import type { ComponentType } from 'react'
import styles from './hub_icon.module.css'

/** The hubs' entry icons, known by their asset paths, drawn from the icon set in the theme colours. */
const ICONS: Record<string, { Icon: ComponentType<{ className?: string }>; color: string }> = {
  'icon_evaluate_new.png': { Icon: StarOutline, color: '#ff8f1f' },
  'unusual.png': { Icon: ExclamationTriangleOutline, color: '#f5222d' },
  'shop_decoration.png': { Icon: PictureOutline, color: '#1677ff' },
  'chain_management.png': { Icon: LinkOutline, color: '#00b578' },
  'icon_gift_new.png': { Icon: GiftOutline, color: '#eb2f96' },
  'icon_invite_new.png': { Icon: ShopbagOutline, color: '#ff8f1f' },
  'icon_takeout_new.png': { Icon: TravelOutline, color: '#1677ff' },
  'icon_goods_new.png': { Icon: AppstoreOutline, color: '#765429' },
  'icon_reviews_new.png': { Icon: TruckOutline, color: '#765429' },
  'icon_location_new.png': { Icon: LocationOutline, color: '#765429' },
  'icon_shop_mew.png': { Icon: CouponOutline, color: '#765429' },
  'icon_print_new.png': { Icon: FileOutline, color: '#765429' },
  'icon_message_new.png': { Icon: SoundOutline, color: '#765429' },
  'icon_delivery_new.png': { Icon: TeamOutline, color: '#765429' },
  'icon_orders_new.png': { Icon: UnorderedListOutline, color: '#765429' },
  'icon_connection_new.png': { Icon: MessageOutline, color: '#765429' },
  'icon_setting_new.png': { Icon: SetOutline, color: '#765429' },
  'icon_other_setting .png': { Icon: KeyOutline, color: '#765429' },
  'ic_statistics_order': { Icon: BillOutline, color: '#1677ff' },
  'ic_statistics_weixin': { Icon: PayCircleOutline, color: '#00b578' },
  'ic_statistics_after': { Icon: HistogramOutline, color: '#ff8f1f' },
  'ic_statistics_reserve': { Icon: CollectMoneyOutline, color: '#eb2f96' },
  'icon_user': { Icon: UserSetOutline, color: '#765429' },
  // The errand overview: orders sent, goods fee, delivery fee.
  'order_page_img1': { Icon: FileOutline, color: '#ff8f1f' },
  'order_page_img2': { Icon: ShopbagOutline, color: '#1677ff' },
  'order_page_img3': { Icon: TruckOutline, color: '#00b578' },
}

/** The icon of an entry, by its asset path ("assets/merchant_center/unusual.png") or name. */
export function HubIcon({ icon, size = 'normal' }: { icon: string; size?: 'normal' | 'large' }) {
  // For "assets/merchant_center/unusual.png" the last slash is at 22, so the slice from 23 gives
  // "unusual.png". Without a slash lastIndexOf returns −1 and the slice from 0 keeps the whole
  // name.
  const name = icon.slice(icon.lastIndexOf('/') + 1)
  // The fallback entry has to stay in ICONS: without it an unknown name would make the
  // destructuring below throw.
  const entry = ICONS[name] ?? ICONS.icon_user
  // The capital in `Icon` matters: JSX would take a lower-case name for an HTML tag.
  const { Icon, color } = entry
  // Appending 14 to a six-digit hex colour adds an alpha of 20/255, about 8%: '#1677ff' becomes
  // '#1677ff14'. A colour name or three-digit hex in ICONS would break this. The span is hidden
  // from screen readers, so the entry needs its own text.
  return (
    <span className={`${styles.icon} ${size === 'large' ? styles.large : ''}`} style={{ color, background: `${color}14` }} aria-hidden>
      <Icon />
    </span>
  )
}
