import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { runInAction } from 'mobx'
import { afterEach, describe, expect, it } from 'vitest'
import type { DevServer } from '../../../../../../dev-server/server'
import { kindOrdersState } from '../../../../../../dev-server/routes/kind_orders'
import { overlays } from '@/components/dialog/overlay'
import { standIn } from '../../../testing/stand_in'
import { LogisticsCardComponent } from './card'

let server: DevServer | undefined
afterEach(async () => {
  // The overlay list is shared by the cases, so an entry left here would carry over into the next
  // one.
  act(() => runInAction(() => overlays.entries.splice(0)))
  await server?.app.close()
})

describe('the logistics card on screen', () => {
  it.each([
    ['no parcel sent yet says so', [], ['暂无信息']],
    ['each parcel shows its courier and number', [{ order_goods: [{ name: '手工椰子饼', spec: '', num: 1 }], delivery_company: '海岛速运', delivery_number: 'HD1' }], ['海岛速运', 'HD1']],
  ])('物流信息: %s', async (_case, parcels, texts) => {
    server = await standIn((state) => {
      kindOrdersState(state).parcels[71003] = parcels
    })
    const order = kindOrdersState(server.state).logistics.find((o) => o.order_id === 71003)!
    const tag = 'logistics_order_waiting_shipped_71003'
    // The card gets a copy, which keeps the server's state apart from it; the waiting-shipped tag
    // gives it the "物流信息" button.
    render(<LogisticsCardComponent cardTag={tag} order={structuredClone(order)} listTag="logistics_order_waiting_shipped" />)
    const card = within(screen.getByTestId(`card-${tag}`))
    fireEvent.click(card.getByTestId('card-toggle'))
    fireEvent.click(card.getByTestId('action-物流信息'))
    const shown = await screen.findByTestId('parcels')
    for (const text of texts) expect(within(shown).getByText(text)).toBeInTheDocument()
  })
})
