export interface UaData {
  platformName: string
  platformVersion: string
  model: string
  architecture: string
  device: string
  packageName: string
  appVersion: string
}

export interface DeviceInfoSource {
  getUaData(): Promise<UaData>
}
