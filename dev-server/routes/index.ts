import type { Family } from '../api'
import { batch } from './batch'
import { home } from './home'
import { security } from './security'
import { subscribe } from './subscribe'
import { update } from './update'
import { account } from './account'
import { common } from './common'
import { login } from './login'
import { merchant } from './merchant'
import { placingOrders } from './placing_orders'
import { print } from './print'
import { reportError } from './report_error'
import { takeout } from './takeout'
import { takeoutAfterSale } from './takeout_after_sale'
import { upload } from './upload'

/** Every API family the stand-in speaks; each file adds the calls of one area. */
export const families: Family[] = [merchant, print, login, takeout, account, common, upload, reportError, home, subscribe, security, batch, update, takeoutAfterSale, placingOrders]
