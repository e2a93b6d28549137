import type { CallContext } from './api'
import type { Envelope } from './envelope'

/**
 * Calls that every order kind shares (one handler per path): the family that
 * declares a path asks here when no order of its own has the id, and the other
 * kinds answer for theirs. Each answers `undefined` for an id it does not hold.
 */
const others = new Map<string, Map<string, (ctx: CallContext) => Envelope | undefined>>()

/** Registers a family's answer to a shared path; a server built again replaces its family's earlier one. */
export function answerForOtherKinds(path: string, family: string, answer: (ctx: CallContext) => Envelope | undefined): void {
  const answers = others.get(path) ?? new Map<string, (ctx: CallContext) => Envelope | undefined>()
  answers.set(family, answer)
  others.set(path, answers)
}

/** The answer of the kind that holds the order, or undefined when none does. */
export function otherKindAnswer(path: string, ctx: CallContext): Envelope | undefined {
  for (const answer of others.get(path)?.values() ?? []) {
    const reply = answer(ctx)
    if (reply) return reply
  }
  return undefined
}

