/** Order-level promotion kinds (`type` of a marketing record) and the form each is created with. */
export const MarketingType = {
  newCustomer: 1,
  deliveryFee: 2,
  coupon: 3,
  fullReduction: 4,
  storeRedEnvelope: 5,
  platformRedEnvelope: 6,
  groupCoupon: 7,
} as const

export const MARKETING_FORMS: Readonly<Record<number, { title: string; route: string }>> = {
  1: { title: '新客立减', route: '/instantDiscountForNewUsers' },
  2: { title: '立减配送费', route: '/reduceDeliveryFees' },
  3: { title: '优惠券', route: '/coupon' },
  4: { title: '满减活动', route: '/fullReduction' },
  5: { title: '店铺红包', route: '/merchantRedEnvelope' },
  6: { title: '平台红包兑换', route: '/platformRedEnvelope' },
  7: { title: '团购优惠券', route: '/groupCouponsPacket' },
}

/** The bits of `shared_type`: the kinds that may apply together with a promotion. */
export const SharedKind = {
  coupon: { label: '优惠券', value: 2 },
  newCustomer: { label: '新客立减', value: 4 },
  deliveryFee: { label: '减配送费', value: 8 },
  fullReduction: { label: '满减活动', value: 16 },
  redEnvelopeExchange: { label: '红包兑换', value: 64 },
  discountGoods: { label: '折扣商品', value: 128 },
  exchangeGoods: { label: '换购商品', value: 256 },
} as const

/** Bit 20 of the team-merchant `auth`: the store may offer the platform red-envelope exchange. */
export const PLATFORM_RED_ENVELOPE_BIT = 20

/** Goods-promotion kinds (`type` of a goods-activity record). */
export const GoodsActivityType = {
  discount: 1,
  exchange: 2,
  orderTogether: 3,
} as const

/**
 * The route type a form hands to "/selectGoods" (and the picker to "/searchGoods"):
 * it picks the goods list, the per-goods rows and the request the picker sends.
 */
export const PickerType = {
  discount: '1',
  exchange: '2',
  /** A "指定商品券" coupon: the picker posts addMarketing with the chosen goods. */
  coupon: '3',
  orderTogether: '4',
} as const
export type PickerRouteType = (typeof PickerType)[keyof typeof PickerType]

/** The goods-activity `type` a picker route type creates: "1" discount, "4" group order, any other exchange. */
export const activityTypeOfPicker = (type: unknown): number =>
  String(type) === PickerType.discount ? GoodsActivityType.discount : String(type) === PickerType.orderTogether ? GoodsActivityType.orderTogether : GoodsActivityType.exchange

/** How a goods promotion sets its price (`settingType`). */
export const SettingType = {
  discount: 1,
  price: 2,
  /** Second item at half price: discount goods only. */
  halfPrice: 3,
} as const

/** The codes under which goods promotions show on promotion cards. */
export const GoodsCardCode = {
  discount: '99',
  exchange: '98',
  halfPrice: '97',
  orderTogether: '96',
} as const

/** The form a goods-promotion record is modified or launched anew with: group-order goods, or the discount form. */
export const goodsFormRoute = (type: unknown): string => (Number(type) === GoodsActivityType.orderTogether ? '/orderTogether' : '/discount')
