/*
 * Supplies the promotion hub with its cards and opens the form behind a chosen one. The fixed
 * catalogue is expanded once per controller into entries with full image paths. Reading the cards
 * filters those entries by the merchant's current auth, and opening one pushes its route.
 */
import { Controller } from '@/core/controller'
import { hasBit } from '@/core/bits'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { UserCenter } from '@/models/user_center'
import { joinStaticPath } from '@/utils/static_path'
import { PLATFORM_RED_ENVELOPE_BIT } from './marketing/codes'

export interface ActivityEntry {
  img: string
  title: string
  desc: string
  url: string
  tags: string[]
  /** The permission bit the store needs for this entry. */
  authBit?: number
}

const ORDER_DESC = '用户下单满足条件后可享受减免优惠'
/**
 * The order here is the display order, since the map and filter below both keep it. Entries carry
 * a bare file name in path, which is replaced by img when the list is built.
 */
const CATALOGUE: ReadonlyArray<Omit<ActivityEntry, 'img'> & { path: string }> = [
  { title: '满减活动', desc: ORDER_DESC, url: '/fullReduction', path: 'icon_off.png', tags: ['1', '2'] },
  { title: '优惠券', desc: ORDER_DESC, url: '/coupon', path: 'icon_coupons.png', tags: ['1', '2'] },
  { title: '立减配送费', desc: '用户下单可享受配送费减免优惠', url: '/reduceDeliveryFees', path: 'icon_goods.png', tags: ['1', '3'] },
  { title: '新客立减', desc: '用户初次在本店下单可享受减免优惠', url: '/instantDiscountForNewUsers', path: 'icon_new.png', tags: ['4'] },
  { title: '折扣商品', desc: '用户购买指定折扣商品可享受折扣优惠', url: '/discount', path: 'icon_discount.png', tags: ['1', '5', '6'] },
  { title: '换购商品', desc: '用户提交订单时，可添加低价换购商品享优惠', url: '/exchangeGoods', path: 'icon_huangou.png', tags: ['1', '2', '6'] },
  { title: '拼单商品', desc: '用户可参与拼单商品与他人一起拼单，享受更低优惠。', url: '/orderTogether', path: 'ic_pingdan.png', tags: [] },
  { title: '平台红包兑换', desc: '用户使用平台红包可兑换更大额度店铺红包', url: '/platformRedEnvelope', path: 'icon_duihuan.png', tags: [], authBit: PLATFORM_RED_ENVELOPE_BIT },
  { title: '店铺红包', desc: '用户可低价购买店铺红包享专属优惠', url: '/merchantRedEnvelope', path: 'red_packet.jpg', tags: ['1', '2', '7'] },
  { title: '团购优惠券', desc: ORDER_DESC, url: '/groupCouponsPacket', path: 'icon_group.png', tags: [] },
]

/** The promotion hub: the fixed catalogue of promotion kinds, each opening its form. */
export class ActivityCenterLogic extends Controller {
  readonly list: ActivityEntry[] = CATALOGUE.map(({ path, ...entry }) => ({ ...entry, img: joinStaticPath(`/vandu_zur/idizaraz_app/${path}`) }))

  /** The cards shown: the platform red-envelope exchange only with its permission bit (none without an `auth`). */
  get cards(): ActivityEntry[] {
    // Without a registered UserCenter the optional chain yields undefined, which is handled like a
    // store that has no auth.
    const auth = registry.maybeFind(UserCenter)?.teamMerchantInfo.auth as number | string | undefined
    // Entries without authBit pass without looking at auth. authBit is a bit position, not a mask:
    // 20 stands for the value 1048576, and auth may be a string because larger masks arrive as
    // text.
    return this.list.filter((entry) => entry.authBit === undefined || hasBit(auth, entry.authBit))
  }

  open(url: string): void {
    void navigator.toNamed(url)
  }
}
