/** Runtime permissions by name; names outside this list are allowed and have no explanation. */
export type Permission =
  | 'notification'
  | 'camera'
  | 'photos'
  | 'storage'
  | 'location'
  | 'locationAlways'
  | 'bluetooth'
  | 'bluetoothScan'
  | 'bluetoothAdvertise'
  | 'bluetoothConnect'
  | 'contacts'
  | (string & {})

/**
 * granted; denied (refused, may be asked again); permanentlyDenied (the system
 * will not ask again: only the app's settings can change it); prompt (not yet decided).
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'prompt'

export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>
  /** Asks the system; resolves with the status after the answer. */
  request(permission: Permission): Promise<PermissionStatus>
  /** Opens the app's page in the system settings; false where that cannot be done. */
  openAppSettings(): Promise<boolean>
}
