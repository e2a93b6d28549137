/**
 * What the browser implementations of the device layers were asked to do. The
 * end-to-end tests read it as `window.__devices.calls`.
 */
export interface DeviceCall {
  facility: string
  method: string
  args: unknown[]
}

export const deviceCalls: DeviceCall[] = []

export function recordDeviceCall(facility: string, method: string, ...args: unknown[]): void {
  deviceCalls.push({ facility, method, args })
}

declare global {
  interface Window {
    __devices?: { calls: DeviceCall[]; [name: string]: unknown }
  }
}

if (typeof window !== 'undefined') {
  window.__devices = window.__devices ?? { calls: deviceCalls }
}

/** Exposes a browser fake to the end-to-end tests under `window.__devices[name]`. */
export function exposeDevice(name: string, value: unknown): void {
  if (typeof window !== 'undefined' && window.__devices) window.__devices[name] = value
}
