/** The system clipboard. */
export interface Clipboard {
  /** Puts a text on the clipboard; resolves whether it got there, never rejects. */
  writeText(text: string): Promise<boolean>
}
