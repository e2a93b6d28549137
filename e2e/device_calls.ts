import type { AppSession } from './harness'

type Calls = Array<{ facility: string; method: string; args: unknown[] }>

/** The app's calls to one browser fake (`window.__devices.calls`), in order. */
export const deviceCalls = (s: AppSession, facility: string) =>
  s.page.evaluate((f) => ((window as unknown as { __devices: { calls: Calls } }).__devices.calls ?? []).filter((c) => c.facility === f), facility)
