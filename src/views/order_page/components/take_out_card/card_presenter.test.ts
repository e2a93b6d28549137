/*
 * Drives the real cardPresenter, with no recorder installed, so the first call has to import the
 * dialogs. While that import runs, the waiting flag hands the second call a closed placeholder;
 * afterwards calls go straight through, so the third opens at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { overlays } from '@/components/dialog/overlay'
import { cardPresenter } from './card_presenter'

describe('the card sheets before their code has loaded', () => {
  it('a second tap while the first sheet loads opens no second sheet; once loaded, the next tap opens one', async () => {
    const first = cardPresenter.showPlainCancel(() => {})
    const second = cardPresenter.showPlainCancel(() => {})
    expect(second.isOpen).toBe(false)
    await vi.waitFor(() => expect(overlays.entries.filter((entry) => entry.open)).toHaveLength(1), { timeout: 5000 })
    expect(first.isOpen).toBe(true)
    first.close()
    const third = cardPresenter.showPlainCancel(() => {})
    expect(third.isOpen).toBe(true)
    expect(overlays.entries.filter((entry) => entry.open)).toHaveLength(1)
    third.close()
  })
})
