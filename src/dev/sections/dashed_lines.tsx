/*
 * Shows dashed lines at fixed lengths in both directions, then a connector between two badges
 * whose height follows the text block beside it. The block's ref is handed to the connector, and a
 * state change once the fonts are loaded renders the section again, when the text has its final
 * height.
 */
import { useEffect, useRef, useState } from 'react'
import { DashedLine } from '@/components/dashed_line'
import { HeightBasedOnElement } from '@/components/height_based_on_element'

export const title = '虚线'

/**
 * A radius of 11 is half of 22, which makes the badge a circle; the second badge spreads this
 * style and overrides only its colours.
 */
const badge = { width: 22, height: 22, borderRadius: 11, background: '#333', color: '#fff', fontSize: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const

export default function DashedLinesSection() {
  const pickupKey = useRef<HTMLDivElement>(null)
  // Besides causing the second render, this drops the trailing space after the phone number.
  const [loaded, setLoaded] = useState(false)
  // Screens rebuild once their data has arrived; here once the fonts are in, and the connector measures then.
  useEffect(() => {
    // The fonts promise cannot be cancelled, so the cleanup clears this flag and a late answer no
    // longer sets state.
    let live = true
    void document.fonts.ready.then(() => live && setLoaded(true))
    return () => {
      live = false
    }
  }, [])
  return (
    <div style={{ padding: 16, background: '#fff', display: 'flex', flexDirection: 'column', gap: 24 }}>
      <div>
        <div style={{ color: '#999', fontSize: 13, marginBottom: 8 }}>横向 200</div>
        <DashedLine length={200} thickness={0.5} dashLength={2} dashGap={1} axis="horizontal" color="#A2A0A0" />
      </div>
      <div style={{ display: 'flex', gap: 24, alignItems: 'flex-start' }}>
        <div style={{ color: '#999', fontSize: 13 }}>纵向 40</div>
        <DashedLine length={40} thickness={0.5} dashLength={2} dashGap={1} axis="vertical" color="#A2A0A0" />
      </div>
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }} data-testid="pickup-block">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
          <span style={badge}>取</span>
          <HeightBasedOnElement elementKey={pickupKey} />
          <span style={{ ...badge, background: '#F6BB07', color: '#333' }}>送</span>
        </div>
        <div ref={pickupKey} style={{ flex: 1, fontSize: 14, lineHeight: 1.6 }} data-testid="pickup-text">
          <div>成都市武侯区天府大道北段 1700 号环球中心 W6 区 1 楼 108 号</div>
          <div style={{ color: '#999' }}>张先生 138****0000{loaded ? '' : ' '}</div>
        </div>
      </div>
    </div>
  )
}
