import { Controller } from '@/core/controller'

/** Registered by the route's binding; the page works on `GlobalModel` and does not use it. */
export class OrderFontSettingLogic extends Controller {}
