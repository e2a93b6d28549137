/** The process around the app: exit, orientation, status bar, the Android back button. */
export interface AppShell {
  exit(): Promise<void>
  /** Sends the app to the background, as the back key does on the first page of an app. */
  toBackground(): Promise<void>
  lockPortrait(): Promise<void>
  transparentStatusBar(): Promise<void>
  onBackButton(handler: () => void): () => void
}
