/*
 * Checks that the chooser list shows its empty state exactly when it gets no accounts: an empty
 * list gives "暂无数据" and no card, one record gives one card alone.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { AccountChoices } from './account_choices'

describe('the account chooser list', () => {
  it.each([
    ['no account: the empty state', [], 0, true],
    ['accounts: their cards alone', [{ sub_mch_id: '1600000007', merchant_shortname: '鹿屿集七店' }], 1, false],
  ])('%s', (_, accounts, cards, empty) => {
    render(<AccountChoices accounts={accounts} isChosen={() => false} onTap={() => {}} />)
    expect(screen.queryAllByTestId('account-choice')).toHaveLength(cards)
    expect(screen.queryByText('暂无数据') !== null).toBe(empty)
  })
})
