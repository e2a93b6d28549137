/** Opens an address outside the app: a payment or other application link, a telephone link, a web page. */
export interface UrlLauncher {
  /** Resolves whether the address was opened; never rejects. */
  openUrl(url: string): Promise<boolean>
  canOpenUrl(url: string): Promise<boolean>
}
