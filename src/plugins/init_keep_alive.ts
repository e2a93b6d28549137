/*
 * Sends three keep-alive requests to one channel; any answer but a literal `true` becomes false.
 */
import { invokeBool } from './init_app'

export const InitKeepAlive = {
  reqPopWindowPermissions: () => invokeBool('init_keep_alive', 'reqPopWindowPermissions'),
  whitelistSettings: () => invokeBool('init_keep_alive', 'whitelistSettings'),
  batteryStrategy: () => invokeBool('init_keep_alive', 'batteryStrategy'),
}
