/** Public folders of the phone that the app writes into. */
export type PublicDirectory = 'Notifications'

/** The phone's media store: public notification sounds and the photo gallery. */
export interface MediaStore {
  /** Learns the platform and sets the app's folder name inside the public folders. */
  init(appFolder: string): Promise<void>
  /** Whether the public folder holds the app's file of that name. */
  exists(directory: PublicDirectory, name: string): Promise<boolean>
  /** Hands a file of the file store to the media store as audio of that folder; true when a file was created or replaced. */
  saveAudio(path: string, directory: PublicDirectory): Promise<boolean>
  /** Saves image bytes into the photo gallery; false when the gallery refuses or cannot be reached. */
  saveImage(bytes: Blob, name: string): Promise<boolean>
}
