import { WRITE_TIMEOUT_MS, type BluetoothLe, type CharacteristicAddress } from '@/platform/bluetooth/types'

/** The smallest MTU Bluetooth LE allows, assumed when the device reports none. */
const DEFAULT_MTU = 23

export const SplitWrite = {
  /**
   * Writes `value` to the characteristic in chunks of the negotiated MTU less
   * 3, each acknowledged before the next; completes after the last chunk and
   * rejects with the first write that fails.
   */
  async splitWrite(client: BluetoothLe, characteristic: CharacteristicAddress, value: readonly number[]): Promise<void> {
    const mtu = await client.mtu(characteristic.remoteId)
    const chunk = (mtu !== null && mtu >= DEFAULT_MTU ? mtu : DEFAULT_MTU) - 3
    for (let offset = 0; offset < value.length; offset += chunk) {
      await client.write(characteristic, Uint8Array.from(value.slice(offset, offset + chunk)), { timeoutMs: WRITE_TIMEOUT_MS })
    }
  },
}
