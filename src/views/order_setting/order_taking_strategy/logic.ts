import { Controller } from '@/core/controller'
import { InitKeepAlive } from '@/plugins/init_keep_alive'

/** The order-taking guide: its shortcuts call the keep-alive channel and ignore what it answers. */
export class OrderTakingStrategyLogic extends Controller {
  batteryStrategy(): void {
    void InitKeepAlive.batteryStrategy().catch(() => false)
  }

  whitelistSettings(): void {
    void InitKeepAlive.whitelistSettings().catch(() => false)
  }

  reqPopWindowPermissions(): void {
    void InitKeepAlive.reqPopWindowPermissions().catch(() => false)
  }
}
