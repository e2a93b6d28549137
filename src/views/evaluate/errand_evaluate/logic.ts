/*
 * Loads the order waiting for a score, collects a score, comment and pictures for up to two
 * riders, and posts them in one request. The two riders have parallel fields, and the methods that
 * take a kind choose between them, so the view can use one block for both. Loading starts in
 * onInit and fills scoreOrderInfo, which decides whether the transit rider is shown. The page
 * closes with true only after the evaluation was accepted.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '@/core/controller'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { routeArguments } from '@/core/route_args'
import { ui } from '@/core/services'
import { replyMessage, sendAction, toastUnreadable, whileBusy } from '@/utils/action_reply'
import { Request } from '@/utils/request'
import type { Json } from '@/utils/request_types'
import { uploadedPathsText } from '@/utils/static_path'

/** The three scores, left to right: label, score sent, icon name. */
export const SCORES: ReadonlyArray<readonly [label: string, score: string, icon: string]> = [
  ['非常差', '1', 'ic_unhappy'],
  ['一般', '3', 'ic_happy'],
  ['超满意', '5', 'ic_emotion'],
]

/**
 * Both values are also the keys of the rider records in the loaded order, which riderOf relies on.
 */
export type RiderKind = 'courier' | 'transit_courier'

export const MAX_COMMENT_PICTURES = 3

const isMap = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** "/errandEvaluate": rates the order's rider and, after a transit station, the transit rider. */
export class ErrandEvaluateLogic extends Controller {
  scoreOrderInfo: Json = {}
  /**
   * An empty rating means nothing chosen yet; it matches no entry of SCORES and is sent as 0.
   */
  courierRating = ''
  courierComment = ''
  courierPictures: string[] = []
  transitRating = ''
  transitComment = ''
  transitPictures: string[] = []
  busy = false
  readonly orderId: unknown

  constructor(args: unknown = routeArguments(registry.currentRouteId)) {
    super()
    // Without a map of arguments the id stays undefined, and the requests are still made with it.
    this.orderId = isMap(args) ? args.orderId : undefined
    // The two comments are left out, so typing redraws nothing and changeComment may write them
    // outside an action. The pictures are tracked by reference and must be replaced, not changed
    // in place.
    makeObservable(this, {
      scoreOrderInfo: observable.ref,
      courierRating: observable,
      transitRating: observable,
      courierPictures: observable.ref,
      transitPictures: observable.ref,
      busy: observable,
      changeCourierScore: action,
      changeTransitCourierScore: action,
      changeCommentPicture: action,
      changeTransitCommentPicture: action,
    })
  }

  override onInit(): void {
    void this.getWaitScoreOrderInfo()
  }

  async getWaitScoreOrderInfo(): Promise<void> {
    let reply
    try {
      reply = await Request.get<Json>('api/merchant.OrderScore/getWaitScoreOrderInfo', { order_id: this.orderId })
    } catch (error) {
      // The page may have been left while the request ran; its late error is then not shown.
      if (!this.isClosed) toastUnreadable(error)
      return
    }
    // A reply that arrives after closing is dropped, before it can show a toast or write state.
    if (this.isClosed) return
    if (reply.code !== 100) return ui.toast(replyMessage(reply))
    // Code after an await no longer runs inside an action, hence runInAction. Data that is a list
    // or null becomes an empty map, so later key lookups still work.
    runInAction(() => (this.scoreOrderInfo = isMap(reply.data) ? reply.data : {}))
  }

  /** The rider record of a block; a list (the server's empty record) or nothing is no rider. */
  riderOf(kind: RiderKind): Json | null {
    const rider = this.scoreOrderInfo[kind]
    return isMap(rider) ? rider : null
  }

  /** The transit rider's block shows only when the order names a transit rider. */
  get showTransit(): boolean {
    // The id decides, not the rider record: "12" becomes 12 and shows the block, while 0, an empty
    // string or a missing id (NaN) hides it.
    return Object.keys(this.scoreOrderInfo).length > 0 && Number(this.scoreOrderInfo.transit_courier_id) > 0
  }

  scoreOf(kind: RiderKind): string {
    return kind === 'courier' ? this.courierRating : this.transitRating
  }

  picturesOf(kind: RiderKind): string[] {
    return kind === 'courier' ? this.courierPictures : this.transitPictures
  }

  commentOf(kind: RiderKind): string {
    return kind === 'courier' ? this.courierComment : this.transitComment
  }

  changeCourierScore(score: string): void {
    this.courierRating = score
  }

  changeTransitCourierScore(score: string): void {
    this.transitRating = score
  }

  changeCommentPicture(pictures: string[]): void {
    this.courierPictures = pictures
  }

  changeTransitCommentPicture(pictures: string[]): void {
    this.transitPictures = pictures
  }

  changeScore(kind: RiderKind, score: string): void {
    // The MobX actions are the two setters, so this choice between them needs no wrapping of its
    // own.
    if (kind === 'courier') this.changeCourierScore(score)
    else this.changeTransitCourierScore(score)
  }

  changePictures(kind: RiderKind, pictures: string[]): void {
    if (kind === 'courier') this.changeCommentPicture(pictures)
    else this.changeTransitCommentPicture(pictures)
  }

  changeComment(kind: RiderKind, value: string): void {
    if (kind === 'courier') this.courierComment = value
    else this.transitComment = value
  }

  /** Sends the whole evaluation; a refusal keeps scores, comments and pictures. */
  async addOrderScore(): Promise<void> {
    await whileBusy(this, async () => {
      // The transit fields are sent even when that block is hidden, then as empty strings and
      // score 0. A chosen score goes out as its string, such as "5". Pictures are kept as full
      // addresses and lose the static root only here.
      const reply = await sendAction(() =>
        Request.post('api/merchant.OrderScore/addOrderScore', {
          order_id: this.orderId,
          comment_content: this.courierComment,
          comment_picture: this.courierPictures.length === 0 ? '' : uploadedPathsText(this.courierPictures),
          courier_score: this.courierRating === '' ? 0 : this.courierRating,
          transit_comment_content: this.transitComment,
          // Sent without the static root too, as the main rider's pictures are.
          transit_comment_picture: this.transitPictures.length === 0 ? '' : uploadedPathsText(this.transitPictures),
          transit_courier_score: this.transitRating === '' ? 0 : this.transitRating,
        }),
      )
      if (!reply) return
      ui.toast('评价成功！', 'success')
      ui.dropTwinTap?.()
      // true tells the opener that the evaluation was sent; the page's back arrow returns no
      // value.
      navigator.back(true)
    })
  }
}
