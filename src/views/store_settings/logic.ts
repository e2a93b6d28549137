import { Controller } from '@/core/controller'

/** The store settings hub reads `UserCenter` itself. */
export class StoreSettingsLogic extends Controller {}
