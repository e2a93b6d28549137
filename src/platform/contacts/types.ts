export interface PickedContact {
  name: string
  /** Telephone numbers as the address book holds them. */
  phones: string[]
}

/** The system's contact picker. */
export interface ContactPicker {
  /** Asks for the address-book permission; true when granted. */
  requestPermission(): Promise<boolean>
  /** One contact chosen by the merchant, or null when cancelled or unavailable. */
  pick(): Promise<PickedContact | null>
}
