import { useEffect, useState, type RefObject } from 'react'
import { HeightBasedOnElement } from '@/components/height_based_on_element'

/**
 * The dashed line under the "取" badge, as high as the pickup text. It is placed
 * in the build that fills that text, and rebuilds itself once right after, so the
 * line (which measures at a rebuild, never at its first build) takes the text's height.
 */
export function PickupConnector({ pickupKey }: { pickupKey: RefObject<HTMLElement | null> }) {
  const [, rebuild] = useState(0)
  useEffect(() => rebuild(1), [])
  return (
    <span data-testid="pickup-connector" style={{ display: 'contents' }}>
      <HeightBasedOnElement elementKey={pickupKey} />
    </span>
  )
}
