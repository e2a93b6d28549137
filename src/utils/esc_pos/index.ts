export { DEFAULT_STYLE, EscPosBuilder, PAPER_58MM, RejectedLine, type Align, type TextStyle } from './builder'
export { renderPrintLine, renderReceipt, receiptText, type PrintLine } from './receipt'
export { renderTestPage, TEST_PAGE_QR } from './test_page'
