/** The process around the app: exit, orientation, status bar, the Android back button. */
export interface AppShell {
  exit(): Promise<void>
  lockPortrait(): Promise<void>
  transparentStatusBar(): Promise<void>
  onBackButton(handler: () => void): () => void
}
