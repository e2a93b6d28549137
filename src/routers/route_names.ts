/*
 * Holds the route table as plain data together with two lookups that derive a route's transition
 * and class names from its path. `Pages` maps each row to a route definition: the folder picks the
 * modules to load, the path picks the transition through two small sets, and the title labels the
 * placeholder shown when a folder has no `view.tsx`. Class names follow a rule on the path unless
 * an exception entry overrides it. Matching is by exact path, leading slash included, so renaming
 * a route means changing its row, set entry and exception together.
 */
import type { Transition } from '@/core/navigator'

/**
 * Every named screen: [name, folder under src/views, page title]. The folder holds
 * `view.tsx` (default export: the page; optional `onBuild`) and `binding.ts`
 * (export `binding`: the route's binding, a function or `new XBinding().dependencies`).
 */
export type RouteRow = readonly [name: string, dir: string, title: string]

/**
 * Membership is by exact string, so `/Login` or `login` would not match and the route would
 * quietly get `slide`. An entry is useful only while `ROUTES` has a row of the same name, since
 * the transition is worked out once per row when `Pages` is built; changing the set after that has
 * no effect on existing definitions. The route table test compares this group with a fixed list of
 * five names, so an addition or removal here has to be made there as well.
 */
export const SLIDE_UP = new Set(['/login', '/fieldSettings', '/selectCoupons', '/agreementReading', '/usingTutorials'])
/**
 * These two paths also get special loading in `Pages`: the `initial` folder comes with the entry
 * chunk and the `home` folder is imported without the screen list. That treatment depends on the
 * folder column in `ROUTES`, not on this set, so adding a path here changes how it appears but not
 * how it loads. A path belongs in one set at most; if it were in both, this one would win.
 */
export const FADE = new Set(['/initial', '/home'])

/**
 * Checks the sets in order and falls through to `slide`, so a route needs no entry to get the
 * default. `/home` gives `fade`, `/login` gives `slideUp`, and `/goodsManage`, found in neither
 * set, gives `slide`. With 157 rows, 2 fading and 5 sliding up, 150 take the last branch. An
 * unknown or misspelt path also ends there and raises no error. The return type ties the three
 * literals to the navigator's `Transition`, so a value outside that type fails type checking.
 */
export const transitionOf = (name: string): Transition => (FADE.has(name) ? 'fade' : SLIDE_UP.has(name) ? 'slideUp' : 'slide')

/** Routes whose page is not named by the rule "/fooBar" gives FooBarPage / FooBarBinding / FooBarLogic. */
export const NAMING_EXCEPTIONS: Record<string, { page: string; binding: string | null; logic: string | null }> = {
  '/initial': { page: 'InitialPage', binding: 'InitialBinding', logic: 'InitialLogic' },
  '/home': { page: 'Home', binding: null, logic: null },
  '/splashScreen': { page: 'SplashScreen', binding: null, logic: null },
  '/login': { page: 'Login', binding: null, logic: null },
  '/selectCoupons': { page: 'SelectCoupons', binding: null, logic: null },
  '/placingOrders': { page: 'PlacingOrdersPage', binding: null, logic: 'PlacingOrdersLogic' },
  '/agreement': { page: 'AgreementPage', binding: null, logic: null },
  '/teamMerchantAgreement': { page: 'TeamMerchantAgreementPage', binding: null, logic: null },
  '/ringtoneSettings': { page: 'RingtoneSettingsPage', binding: null, logic: null },
  '/merchantLogoffAgreement': { page: 'MerchantLogoffAgreementPage', binding: null, logic: null },
  '/usingTutorials': { page: 'UsingTutorialsPage', binding: null, logic: null },
  '/operatingDetail': { page: 'OperatingDetailsPage', binding: 'OperatingDetailsBinding', logic: 'OperatingDetailsLogic' },
  '/distributionInfoPage': { page: 'DistributionInfoPage', binding: 'DistributionInfoBinding', logic: 'DistributionInfoLogic' },
  '/goodsManageSearchPage': { page: 'GoodsManageSearchPage', binding: 'GoodsManageSearchBinding', logic: 'GoodsManageSearchLogic' },
  '/setPasswordPage': { page: 'SetPasswordPage', binding: 'SetPasswordBinding', logic: 'SetPasswordLogic' },
  '/quillPagePage': { page: 'QuillPagePage', binding: 'QuillPageBinding', logic: 'QuillPageLogic' },
  '/feedbackPage': { page: 'FeedbackPage', binding: 'FeedbackPageBinding', logic: 'FeedbackPageLogic' },
  '/hfAccount': { page: 'HFAccountPage', binding: 'HFAccountBinding', logic: 'HFAccountLogic' },
  '/hfConfig': { page: 'HFConfigPage', binding: 'HFConfigBinding', logic: 'HFConfigLogic' },
  '/hfFundingDetails': { page: 'HFFundingDetailsPage', binding: 'HFFundingDetailsBinding', logic: 'HFFundingDetailsLogic' },
  '/hfWithdrawalRecord': { page: 'HFWithdrawalRecordPage', binding: 'HFWithdrawalRecordBinding', logic: 'HFWithdrawalRecordLogic' },
}

/** Class names of a route: the naming rule, or its exception. */
export function classNamesOf(name: string): { page: string; binding: string | null; logic: string | null } {
  // A plain property lookup, so the key must be the full path such as `/hfAccount`. The leading
  // slash also keeps route names from meeting inherited properties like `constructor`. The
  // declared `Record<string, ...>` type does not by itself say that an entry may be absent; most
  // routes have none and yield undefined here, which is why the next step tests the value before
  // using it.
  const exception = NAMING_EXCEPTIONS[name]
  // The entry replaces the rule as a whole and is not merged with it, so each exception states all
  // three names, even those the rule would produce. A null is an answer in itself: `/home` has
  // neither binding nor controller name, and no default is put in its place. The object returned
  // is the table's own entry and not a copy, so a caller that changed it would change the result
  // of every later call for that route.
  if (exception) return exception
  // Only the first letter after the slash changes case: `/goodsManage` splits into `g` and
  // `oodsManage` and becomes `GoodsManage`. This is why some routes need an exception.
  // `/hfAccount` would give `HfAccountPage` where the table has `HFAccountPage`, and
  // `/feedbackPage` would give `FeedbackPagePage` with the suffix doubled. The slash is dropped by
  // position without being checked, so `goodsManage` passed without it would lose its first letter
  // and come out as `OodsManage`.
  const base = name.slice(1, 2).toUpperCase() + name.slice(2)
  // These are strings, and nothing here confirms that such classes exist. When a screen has no
  // view, `Pages` hands them to the placeholder, which takes the page name for its component and
  // the controller name for a generated class, or skips the controller when that name is null. The
  // rule itself never gives null, so a route without a binding or controller name needs an
  // exception entry.
  return { page: `${base}Page`, binding: `${base}Binding`, logic: `${base}Logic` }
}

/**
 * The folder cannot be worked out from the path, as `/operatingDetail` lives in
 * `merchant_center/operating_details` and `/forget` in `login/forget`. A mistyped folder raises no
 * error: the module lookup finds no view and the route opens as a placeholder. `initial` and
 * `home` are also compared literally in `Pages`, so renaming either must be done in both places.
 * Paths must be unique, while titles may repeat, as with the two business hours screens. Adding an
 * ordinary row moves the counts in the route table test: 157 to 158, 150 `slide` routes to 151,
 * and 147 binding names to 148.
 */
export const ROUTES: readonly RouteRow[] = [
  // App shell and session
  ['/initial', 'initial', '启动'],
  ['/splashScreen', 'splash_screen', '启动页'],
  ['/home', 'home', '首页'],
  // Shared pages
  ['/webView', 'web_view', '网页'],
  ['/quillPagePage', 'quill_page', '商品描述'],
  ['/cameraPermission', 'camera_permission', '相机权限'],
  ['/contactPersonPermission', 'contact_person_permission', '通讯录权限'],
  // Login and account
  ['/login', 'login', '登录'],
  ['/forget', 'login/forget', '忘记密码'],
  ['/register', 'login/register', '注册'],
  ['/systemSettings', 'system_settings', '系统设置'],
  ['/switchAccount', 'system_settings/switch_account', '切换账号'],
  ['/modifyAccount', 'system_settings/modify_account', '修改账号'],
  ['/accountCancellation', 'system_settings/account_cancellation', '注销账号'],
  ['/merchantLogoffAgreement', 'system_settings/merchant_logoff_agreement', '注销协议'],
  ['/addTeam', 'system_settings/add_team', '加入团队'],
  ['/ringtoneSettings', 'system_settings/ringtone_settings', '铃声设置'],
  ['/orderFontSetting', 'system_settings/order_font_setting', '订单字体'],
  ['/agreement', 'system_settings/agreement', '协议'],
  ['/teamMerchantAgreement', 'system_settings/team_merchant_agreement', '团队商家协议'],
  // Take-out orders
  ['/advanceOrder', 'order_page/advance_order', '预订单'],
  ['/partialRefund', 'order_page/partial_refund', '部分退款'],
  ['/searchTakeOutFoodOrder', 'search_order/search_take_out_food_order', '搜索外卖订单'],
  ['/revokeOrder', 'order_page/revoke_order', '撤销单'],
  // Errand orders
  ['/cancelErrandsOrder', 'order_page/errands_order/cancel_errands_order', '取消订单'],
  ['/orderDetail', 'order_page/errands_order/order_detail', '订单详情'],
  ['/errandEvaluate', 'evaluate/errand_evaluate', '评价骑手'],
  ['/complaintRider', 'evaluate/complaint_rider', '投诉骑手'],
  ['/searchErrandsOrder', 'search_order/search_errands_order', '搜索跑腿订单'],
  // Placing delivery orders and addresses
  ['/myAddress', 'merchant_center/my_address', '我的地址'],
  ['/completeAddress', 'merchant_center/complete_address', '完善地址'],
  ['/selectLocation', 'merchant_center/select_location', '选择位置'],
  ['/fieldSettings', 'field_settings', '字段设置'],
  ['/selectCoupons', 'placing_orders/select_coupons', '选择优惠券'],
  ['/agreementReading', 'merchant_center/agreement_reading', '协议阅读'],
  ['/placingOrders', 'placing_orders', '下单'],
  ['/accountingRules', 'accounting_rules', '计费规则'],
  ['/selectCity', 'merchant_center/select_city', '选择城市'],
  // Store and order settings, printers
  ['/orderSetting', 'order_setting', '订单相关设置'],
  ['/bindWeChat', 'order_setting/bind_we_chat', '绑定微信推送'],
  ['/automaticallyTakeOrders', 'order_setting/automatically_take_orders', '自动接单设置'],
  ['/orderListSort', 'order_setting/order_list_sort', '订单列表展示顺序设置'],
  ['/cloudPrinting', 'order_setting/cloud_printing', '云打印机设置'],
  ['/bluetoothPrinter', 'order_setting/bluetooth_printer', '蓝牙打印机设置'],
  ['/advanceOrderSetting', 'order_setting/advance_order_setting', '预订单设置'],
  ['/storeSettings', 'store_settings', '门店设置'],
  ['/storeInfo', 'store_settings/store_info', '门店信息'],
  ['/businessCategory', 'store_settings/business_category', '经营类目'],
  ['/shopLogo', 'store_settings/shop_logo', '店铺Logo'],
  ['/contactPerson', 'store_settings/contact_person', '联系人'],
  ['/contactTel', 'store_settings/contact_tel', '联系电话'],
  ['/storeAddress', 'store_settings/store_address', '店铺地址'],
  ['/businessHours', 'store_settings/business_hours', '营业时间'],
  ['/businessQualification', 'store_settings/business_qualification', '营业资质'],
  ['/storeNotice', 'store_settings/store_notice', '店铺公告'],
  ['/cooperationTeam', 'store_settings/cooperation_team', '合作团队'],
  ['/orderTakingStrategy', 'order_setting/order_taking_strategy', '接单攻略'],
  ['/businessHoursPhaseFour', 'store_settings/business_hours_phase_four', '营业时间'],
  // Group-buying, logistics and dine-in orders
  ['/searchLogisticsOrder', 'search_order/search_logistics_order', '搜索物流订单'],
  ['/searchGroupBuyingOrder', 'search_order/search_group_buying_order', '搜索团购订单'],
  ['/logisticsPartialRefund', 'order_page/logistics_order/logistics_partial_refund', '部分退款'],
  // Goods lists and catalogue
  ['/goodsManage', 'goods_manage', '商品管理'],
  ['/goodsManageSearchPage', 'goods_manage/goods_manage_search', '搜索商品'],
  ['/batchSorting', 'goods_manage/batch_sorting', '批量排序'],
  ['/categoryManagement', 'goods_manage/category_management', '分类管理'],
  ['/batchSortingGroupBy', 'goods_manage/batch_sorting_group_by', '批量排序'],
  // Goods editing
  ['/specificationCategory', 'goods_manage/specification_category', '规格模板'],
  ['/addSpecificationCategory', 'goods_manage/add_specification_category', '新增规格模板'],
  ['/editSpecificationCategory', 'goods_manage/edit_specification_category', '编辑规格模板'],
  ['/addOrEditGoods', 'goods_manage/add_or_edit_goods', '商品编辑'],
  ['/goodsImageList', 'goods_manage/goods_image_list', '图片库'],
  ['/goodsImagePreview', 'goods_manage/goods_image_preview', '图片预览'],
  ['/goodsImageSearch', 'goods_manage/goods_image_search', '搜索图片'],
  ['/addOrEditGroupBy', 'goods_manage/add_or_edit_group_by', '团购套餐'],
  // Business hubs, statistics, reviews and notices
  ['/notificationCenter', 'merchant_center/notification_center', '通知中心'],
  ['/announcements', 'merchant_center/announcements', '公告'],
  ['/announcementDetail', 'merchant_center/announcement_detail', '公告详情'],
  ['/operatingData', 'merchant_center/operating_data', '经营数据'],
  ['/operatingDetail', 'merchant_center/operating_details', '账单明细'],
  ['/errandOrderStatistics', 'merchant_center/errand_order_statistics', '跑腿订单统计'],
  ['/deliveryFeeStatistics', 'merchant_center/delivery_fee_statistics', '配送费统计'],
  ['/customerReviews', 'merchant_center/customer_reviews', '顾客评价'],
  ['/abnormalReporting', 'merchant_center/abnormal_reporting', '异常报备'],
  ['/management', 'management_page/management', '经营'],
  // Messages and chat
  ['/chat', 'chat', '聊天'],
  ['/messageOnlineChat', 'message_center/message_online_chat', '在线联系'],
  ['/messageAnnouncementDetails', 'message_center/message_announcement_details', '公告详情'],
  // Take-out setup
  ['/takeoutSetup', 'takeout_setup', '外卖设置'],
  ['/startingPrice', 'takeout_setup/starting_price', '起送价'],
  ['/mealTime', 'takeout_setup/meal_time', '出餐时间'],
  ['/virtualSales', 'takeout_setup/virtual_sales', '虚拟销量'],
  ['/deliveryMethod', 'takeout_setup/delivery_method', '配送方式'],
  ['/paymentMethod', 'takeout_setup/payment_method', '支付方式'],
  ['/evaluationSlogan', 'takeout_setup/evaluation_slogan', '评价标语'],
  ['/commentCategory', 'takeout_setup/comment_category', '评价分类'],
  ['/deliveryTime', 'takeout_setup/delivery_time', '配送时间'],
  ['/consumption', 'takeout_setup/consumption', '人均消费'],
  ['/takeoutAccountMods', 'takeout_setup/takeout_account_mods', '收款模式'],
  ['/weIncomingAccount', 'takeout_setup/we_incoming_account', '进件账户'],
  ['/refundSettings', 'takeout_setup/refund_settings', '退款设置'],
  ['/extraPackingFee', 'takeout_setup/extra_packing_fee', '额外打包费'],
  ['/myIncomingAccount', 'takeout_setup/my_incoming_account', '我的进件'],
  ['/expressFreightSetting', 'takeout_setup/express_freight_setting', '快递运费'],
  ['/priceNameCustomization', 'takeout_setup/price_name_customization', '价格名称'],
  // Promotion creation
  ['/activityCenter', 'activity_center', '活动中心'],
  ['/activitySetting', 'activity_center/activity_setting', '活动设置'],
  ['/fullReduction', 'activity_center/full_reduction', '满减'],
  ['/coupon', 'activity_center/coupon', '优惠券'],
  ['/selectGoods', 'activity_center/select_goods', '选择商品'],
  ['/searchGoods', 'activity_center/search_goods', '搜索商品'],
  ['/reduceDeliveryFees', 'activity_center/reduce_delivery_fees', '减配送费'],
  ['/instantDiscountForNewUsers', 'activity_center/instant_discount_for_new_users', '新客立减'],
  ['/discount', 'activity_center/discount', '折扣'],
  ['/exchangeGoods', 'activity_center/exchange_goods', '换购'],
  ['/orderTogether', 'activity_center/order_together', '拼单'],
  ['/platformRedEnvelope', 'activity_center/platform_red_envelope', '平台红包'],
  ['/redEnvelopeList', 'activity_center/red_envelope_list', '红包列表'],
  ['/merchantRedEnvelope', 'activity_center/merchant_red_envelope', '商家红包'],
  ['/groupCouponsPacket', 'activity_center/group_coupons_packet', '团购券包'],
  // Promotion management
  ['/myActivities', 'activity_center/my_activities', '我的活动'],
  ['/activityDetails', 'activity_center/activity_details', '活动详情'],
  ['/otherGoodsActivities', 'activity_center/other_goods_activities', '商品活动'],
  ['/otherGoodsActivitiesDetails', 'activity_center/other_goods_activities_details', '商品活动详情'],
  // Merchant money
  ['/rechargeWallet', 'merchant_center/recharge_wallet', '充值'],
  ['/rechargeHistory', 'merchant_center/recharge_history', '充值记录'],
  ['/applyWithdraw', 'merchant_center/apply_withdraw', '申请提现'],
  ['/configureCollectionAccount', 'merchant_center/configure_collection_account', '收款账户'],
  ['/merchantWallet', 'merchant_center/merchant_wallet', '商家钱包'],
  ['/capitalDetails', 'merchant_center/capital_details', '资金明细'],
  ['/withdrawHistory', 'merchant_center/withdraw_history', '提现记录'],
  ['/huiFuBalance', 'merchant_center/hui_fu_balance', '汇付余额'],
  ['/chainManagement', 'merchant_center/chain_management', '连锁管理'],
  ['/chainDetailsFunds', 'merchant_center/chain_details_funds', '资金明细'],
  ['/hfAccount', 'merchant_center/hf_center/h_f_account', '我的账户'],
  ['/hfConfig', 'merchant_center/hf_center/h_f_config', '汇付分账收款配置'],
  ['/hfFundingDetails', 'merchant_center/hf_center/h_f_funding_details', '资金明细'],
  ['/hfWithdrawalRecord', 'merchant_center/hf_center/h_f_withdrawal_record', '提现记录'],
  // Merchant center tools
  ['/scanQrCode', 'merchant_center/scan_qr_code', '扫一扫'],
  ['/usingTutorials', 'merchant_center/using_tutorials', '微信保存收款码教程'],
  ['/distributionInfoPage', 'merchant_center/distribution_info', '配送信息'],
  ['/merchantCardPack', 'merchant_center/merchant_card_pack', '我的卡包'],
  ['/inviteMerchant', 'merchant_center/invite_merchant', '邀好友 赚现金'],
  ['/inviteQrcode', 'merchant_center/invite_qrcode', '面对面邀请'],
  ['/inviteLog', 'merchant_center/invite_log', '邀请记录'],
  ['/bindThirdPartyOrder', 'merchant_center/bind_third_party_order', '第三方订单'],
  ['/feedbackPage', 'merchant_center/feedback_page', '反馈与建议'],
  ['/shopDecoration', 'merchant_center/shop_decoration/shop_decoration', '店铺装修'],
  ['/orderManagement', 'merchant_center/order_management', '接单管理'],
  ['/searchRider', 'merchant_center/search_rider', '搜索骑手'],
  ['/securityVerification', 'merchant_center/other_setting/security_verification', '其他设置'],
  ['/setPasswordPage', 'merchant_center/other_setting/set_password', '设置密码'],
  ['/verifyPassword', 'merchant_center/other_setting/verify_password', '确认密码'],
  ['/rewritePasswordSms', 'merchant_center/other_setting/rewrite_password_sms', '重置密码'],
  ['/resetSuccessful', 'merchant_center/other_setting/reset_successful', '设置密码'],
  ['/modificationMethod', 'merchant_center/other_setting/modification_method', '修改密码'],
  ['/rewritePasswordOriginal', 'merchant_center/other_setting/rewrite_password_original', '重置密码'],
  ['/recommendedGoods', 'merchant_center/shop_decoration/recommended_goods', '推荐商品'],
]
