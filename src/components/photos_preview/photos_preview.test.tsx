/*
 * Renders the photo viewer and reads the toolkit's own markup to check which images it shows and
 * where it starts.
 */
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { PhotosPreview } from '.'

const shownImages = (container: HTMLElement) => [...container.querySelectorAll('.adm-image-viewer-slide img')].map((img) => img.getAttribute('src'))
const indicator = (container: HTMLElement) => container.querySelector('.adm-image-viewer-indicator')?.textContent

describe('PhotosPreview', () => {
  it('with only url shows one page', () => {
    const { container } = render(<PhotosPreview url="https://img.test/a.jpg" />)
    expect(shownImages(container)).toEqual(['https://img.test/a.jpg'])
  })

  it('with urls and index 2 opens on the third image', () => {
    const urls = ['https://img.test/a.jpg', 'https://img.test/b.jpg', 'https://img.test/c.jpg']
    // The single address must not appear, because a non-empty `urls` replaces it.
    const { container } = render(<PhotosPreview url="https://img.test/ignored.jpg" urls={urls} index={2} />)
    expect(shownImages(container)).toEqual(urls)
    // The index counts from 0 and the indicator from 1.
    expect(indicator(container)).toBe('3 / 3')
  })
})
