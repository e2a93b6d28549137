/** The request path whose reply asked for the security password; empty for a GET. */
export class SecurityVerification {
  constructor(readonly path: string) {}
}

/** Switches the errand page to its in-delivery tab. */
export class GoToSendOrder {}
