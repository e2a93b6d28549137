/**
 * Receipt rendering speed: a 60-line receipt (Chinese, mixed and Latin-1 lines,
 * styles, a barcode and a QR code) rendered many times. Run: npx tsx scripts/bench_receipt.ts
 */
import { performance } from 'node:perf_hooks'
import { demoTradeNo, takeoutReceiptLines } from '../dev-server/fixtures/print'
import { takeoutOrder } from '../dev-server/fixtures/takeout_orders'
import { renderReceipt, type PrintLine } from '../src/utils/esc_pos'
import { gbkTable } from '../src/utils/gbk'

const base = takeoutReceiptLines(takeoutOrder({ trade_no: demoTradeNo, order_note: '少放辣 no spicy' }), '鹿屿集示范店') as PrintLine[]
/**
 * Cycles through the base lines until there are 60: with 25 base lines, index 27 takes base[2].
 * Repeated entries are the same objects, not copies.
 */
const lines: PrintLine[] = Array.from({ length: 60 }, (_, i) => base[i % base.length])

const tableStart = performance.now()
const size = gbkTable().size
const tableMs = performance.now() - tableStart

// 200 unmeasured renders give the engine time to optimise the code before the clock starts.
for (let i = 0; i < 200; i++) renderReceipt(lines)

const rounds = 2000
const start = performance.now()
let total = 0
// Adding up the lengths uses every result, and since each round renders the same lines, total /
// rounds is the size of one receipt. At 0.06 ms per receipt, a line takes 0.001 ms, printed as
// 1.00 µs.
for (let i = 0; i < rounds; i++) total += renderReceipt(lines).length
const perReceipt = (performance.now() - start) / rounds
const perLine = perReceipt / lines.length

console.log(`GBK table: ${size} entries built in ${tableMs.toFixed(1)} ms (once, on first print)`)
console.log(`60-line receipt: ${perReceipt.toFixed(4)} ms per receipt, ${(perLine * 1000).toFixed(2)} µs per line (${total / rounds} bytes)`)
console.log(perLine < 1 ? 'OK: well under a millisecond per line' : 'SLOW: a millisecond or more per line')
