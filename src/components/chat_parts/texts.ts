/** A step that names the chat's order, taken before the order record is in. */
export const ORDER_LOADING = '订单信息加载中，请稍后再试'
