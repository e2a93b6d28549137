import type { Family } from '../api'
import { batch } from './batch'
import { center } from './center'
import { home } from './home'
import { security } from './security'
import { stats } from './stats'
import { subscribe } from './subscribe'
import { update } from './update'
import { account } from './account'
import { common } from './common'
import { errands } from './errands'
import { login } from './login'
import { merchant } from './merchant'
import { placingOrders } from './placing_orders'
import { print } from './print'
import { reportError } from './report_error'
import { takeout } from './takeout'
import { takeoutAfterSale } from './takeout_after_sale'
import { upload } from './upload'

/** Every API family the stand-in speaks; each file adds the calls of one area. */
export const families: Family[] = [merchant, print, login, takeout, account, common, upload, reportError, home, subscribe, security, batch, update, takeoutAfterSale, stats, center, placingOrders,
  // Last: its handlers of paths shared with take-out pass the orders they do not hold on to those registered before.
  errands]
