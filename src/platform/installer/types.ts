/** The platform's package installer: asked to install a downloaded application package. */
export interface PackageInstaller {
  /** Rejects when the installer cannot be asked (no permission, no installer). */
  install(path: string): Promise<void>
}
