import { showSecurityPasswordDialog } from '@/components/security_dialog/view'
import { showUpdateDialog } from '@/components/update_dialog/view'
import type { GlobalDialogs } from '@/models/global_model'
import type { HomeDialogs } from '@/models/home_model'
import { showCouponNotice } from './components/coupon_notice'
import { showLocationDialog } from './components/location_dialog'

/** The dialogs of the home controller, drawn by the shared dialog overlay. */
export const homeDialogs: HomeDialogs = {
  securityPassword: showSecurityPasswordDialog,
  couponNotice: showCouponNotice,
}

export const globalDialogs: GlobalDialogs = {
  update: showUpdateDialog,
  location: showLocationDialog,
}
