/*
 * Renders the goods row on its own and checks two values it derives from a record: the former
 * price, which appears only when it is above zero, and the description, whose HTML is cut down to
 * its words with no picture left in the page.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { GoodsRowView } from './view'

const row = (former: unknown) => ({ goods_id: 7, name: '椰香奶茶', image: [], month_sales: 12, price_interval: ['12'], origin_price_interval: former, stock_status: 2, shelves_status: 1 })
const noop = () => undefined

describe('a goods row', () => {
  it.each([
    [['15'], '¥15'],
    [['0'], null],
    [['0.0'], null],
    [['0.00'], null],
    [[], null],
    [undefined, null],
  ])('former prices %j show %s struck through', (former, shown) => {
    const { container } = render(<GoodsRowView row={row(former)} onTap={noop} onCopy={noop} onShelf={noop} />)
    expect(screen.getByText('¥12')).toBeTruthy()
    // Current and former price come in document order. Comparing the whole list also catches a
    // bare "¥" left behind by an empty former price.
    const prices = [...container.querySelectorAll('span')].map((span) => span.textContent).filter((text) => text?.startsWith('¥'))
    expect(prices).toEqual(shown ? ['¥12', shown] : ['¥12'])
  })

  it.each([
    ['<p>鲜椰<strong>现煮</strong></p><img src="x"><p>加冰</p>', '鲜椰现煮 加冰'],
    ['<p><br></p>', null],
    ['', null],
  ])('the search shows the words of the description %j', (describe, shown) => {
    const { container } = render(<GoodsRowView row={{ ...row(['15']), describe }} withDescribe onTap={noop} onCopy={noop} onShelf={noop} />)
    expect(screen.queryByTestId('goods-describe')?.textContent ?? null).toBe(shown)
    expect(container.querySelector('img[src="x"]')).toBeNull()
  })
})
