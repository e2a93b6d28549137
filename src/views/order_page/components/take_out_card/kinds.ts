/** The take-out list kinds: update id of a list, the kind its cards get, and the first part of their tags. */
export const ListKind = {
  cancelOrder: 'cancel_order',
  newOrder: 'new_order',
  pendingOrder: 'pending_order',
  awaitingDelivery: 'awaiting_delivery',
  historyAllOrder: 'history_all_order',
  historyCancelOrder: 'history_cancel_order',
  advanceOrder: 'advance_order',
  searchTakeOutFoodOrder: 'search_take_out_food_order',
} as const

export type ListKindName = (typeof ListKind)[keyof typeof ListKind]

/** The registry tag of a card's controller: the kind, "_" and the order id. */
export const cardTag = (kind: string, orderId: unknown): string =>
  kind === ListKind.searchTakeOutFoodOrder ? `search_take_out_food_order_${String(orderId)}` : `${kind}_${String(orderId)}`
