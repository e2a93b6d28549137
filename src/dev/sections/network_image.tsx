/*
 * Shows one picture in a growing number of copies, beside an address named as missing, and opens
 * the same picture in the full-screen preview. The addresses are built from the current host.
 */
import { Button, Space } from 'antd-mobile'
import { useState } from 'react'
import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { RouteHost } from './support/route_host'

export const title = '网络图片'

/** A picture on the stand-in's file host, as an upload reply names it. */
const SAMPLE = () => `https://${location.host}/uploads/sample/shop.png`

/** The same network image shown several times, from the on-device cache. */
function NetworkImageDemo() {
  // Starts with two copies. Index keys keep those already shown mounted, so going from 2 to 3
  // mounts just the new one, which has to obtain its picture afresh.
  const [copies, setCopies] = useState(2)
  return (
    <>
      <Space direction="vertical" block style={{ padding: 16, '--gap': '12px' }}>
        <Button block data-testid="show-again" onClick={() => setCopies((n) => n + 1)}>
          再显示一次
        </Button>
        <Button block data-testid="preview-sample" onClick={() => void PhotosPreview.open({ url: SAMPLE() })}>
          全屏查看
        </Button>
      </Space>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: '0 16px' }}>
        {Array.from({ length: copies }, (_, i) => (
          <NetworkImage key={i} src={SAMPLE()} width={320} height={240} radius={10} testId="network-image" />
        ))}
        <NetworkImage src={`https://${location.host}/uploads/missing.png`} width={320} height={240} radius={10} testId="network-image-missing" />
      </div>
    </>
  )
}

/**
 * The preview is opened from inside the route host, like the dialogs and pickers of other
 * sections.
 */
export default function NetworkImageSection() {
  return (
    <RouteHost title={title}>
      <NetworkImageDemo />
    </RouteHost>
  )
}
