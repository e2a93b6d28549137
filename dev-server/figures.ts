/** The number checks of the stand-in's saves: the server keeps figures of these kinds only. */

const figureText = (value: unknown): string | null => (typeof value === 'string' || typeof value === 'number' ? String(value) : null)

/** A yuan amount: not negative, at most two decimals ("0.0" included). */
export const isAmount = (value: unknown): boolean => /^\d+(\.\d{1,2})?$/.test(figureText(value) ?? '')
export const isPositiveAmount = (value: unknown): boolean => isAmount(value) && Number(value) > 0
/** A count: a whole number, not negative. */
export const isCount = (value: unknown): boolean => /^\d+$/.test(figureText(value) ?? '')
/** A distance or a count of minutes in a stepped rule: not negative, any decimals. */
export const isFigure = (value: unknown): boolean => /^\d+(\.\d+)?$/.test(figureText(value) ?? '')
/** A moment as the app sends it: "yyyy-MM-dd HH:mm:ss". */
export const MOMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
