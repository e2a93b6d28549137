/*
 * Checks the picture tiles with real clicks on a small stateful host. The click coordinates
 * matter: they are what makes two taps count as one double tap or as two separate ones.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { PictureTiles } from './components'

/**
 * Really drops the removed path, so the next picture moves into the freed place as it does on a
 * page.
 */
function Tiles() {
  const [paths, setPaths] = useState(['/a.png', '/b.png', '/c.png'])
  return <PictureTiles paths={paths} max={3} testId="photos" onUpload={() => {}} onRemove={(index) => setPaths((list) => list.filter((_, at) => at !== index))} />
}

describe('picture tiles', () => {
  it('a double tap on a remove badge removes one picture; a tap elsewhere removes the next', () => {
    render(<Tiles />)
    // Looked up anew for each click, because a removal redraws the tiles.
    const badge = () => screen.getAllByTestId('photos-remove')[0]
    const images = () => screen.getAllByTestId('photos-tile').map((tile) => tile.querySelector('img')!.getAttribute('src')!.split('/').pop())
    fireEvent.click(badge(), { clientX: 50, clientY: 50 })
    // Two pixels beside the first click: this badge now belongs to b.png, which must survive.
    fireEvent.click(badge(), { clientX: 52, clientY: 51 })
    expect(images()).toEqual(['b.png', 'c.png'])
    fireEvent.click(screen.getAllByTestId('photos-remove')[1], { clientX: 150, clientY: 50 })
    expect(images()).toEqual(['b.png'])
  })
})
