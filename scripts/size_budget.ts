/**
 * The size budget of the daily start, over a build's manifest: fails when the
 * first screen's JS, what the home page adds to it or the order tab's JS grows
 * past its limit (KB gzip).
 * `tsx scripts/size_budget.ts [dist folder]`; the limits are in the README.
 */
import { sizeFigures, type SizeFigures } from './build_manifest'

/** KB gzip; the README's table gives the same numbers. */
export const BUDGET_KB = { firstScreen: 140, home: 75, orderTab: 60 }

export function overBudget(figures: SizeFigures, budget = BUDGET_KB): string[] {
  const faults: string[] = []
  if (figures.firstScreen > budget.firstScreen) faults.push(`first screen JS ${figures.firstScreen} KB gzip is over its budget of ${budget.firstScreen} KB`)
  if (figures.home > budget.home) faults.push(`home page JS ${figures.home} KB gzip is over its budget of ${budget.home} KB`)
  if (figures.orderTab > budget.orderTab) faults.push(`order tab JS ${figures.orderTab} KB gzip is over its budget of ${budget.orderTab} KB`)
  return faults
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist'
  const figures = sizeFigures(dir)
  console.log(
    `JS, KB gzip: first screen ${figures.firstScreen} (budget ${BUDGET_KB.firstScreen}), home adds ${figures.home} (budget ${BUDGET_KB.home}), ` +
      `order tab adds ${figures.orderTab} (budget ${BUDGET_KB.orderTab}); largest chunk after the first screen ${figures.largest.kb} (${figures.largest.file})\n`,
  )
  const faults = overBudget(figures)
  for (const fault of faults) console.error(fault)
  if (faults.length) process.exit(1)
}
