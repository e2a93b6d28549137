/** Privacy consent and keys of the map and location service. */
export interface MapConsent {
  updatePrivacyShow(contains: boolean, show: boolean): Promise<void>
  updatePrivacyAgree(agree: boolean): Promise<void>
  setApiKey(keys: { android: string; ios: string }): Promise<void>
}
