/*
 * Tries out photo picking, cropping, upload and preview on one hosted page, along with permission,
 * location, contacts and saving an image. Addresses handed to `add` collect in one list, which
 * feeds the count, the text lines, the thumbnails and the full-screen preview. A picked local path
 * is kept apart from them and shown through `fileStore`. The permission, location and contact
 * entries share one result line, so each outcome replaces the one before.
 */
import { Button, List, Space } from 'antd-mobile'
import { useState } from 'react'
import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { fileStore } from '@/platform/filesystem'
import { getLocation } from '@/utils/get_location'
import { PermissionHandler } from '@/utils/permission_handler'
import { GOODS_PHOTO_OPTIONS, SelectPhotos } from '@/utils/select_photos'
import { Utils } from '@/utils/utils'
import { navigator } from '@/core/navigator'
import { RouteHost } from './support/route_host'

export const title = '图片上传'

/** The photo picker as the screens use it, with what each call handed back. */
function PhotosDemo() {
  // Addresses in the order they came back; a thumbnail's place in this list is also its index in
  // the preview.
  const [received, setReceived] = useState<string[]>([])
  // Holds one path, as `setLocal` itself is the pick's callback: a second pick replaces the first.
  // While it is empty, no local image is drawn.
  const [local, setLocal] = useState('')
  // Counts how often the goods sheet called its second callback, so repeated calls stay visible.
  const [library, setLibrary] = useState(0)
  const [extra, setExtra] = useState('')
  // The updater form appends to the newest list, so several calls from one pick don't overwrite
  // each other: with [a] held, b and then c give [a, b, c].
  const add = (address: string) => setReceived((list) => [...list, address])

  // The preview button opens at the newest photo: with three addresses the index is 2. It is
  // disabled for an empty list, where the same sum would give -1.
  return (
    <>
      <Space direction="vertical" block style={{ padding: 16, '--gap': '12px' }}>
        <Button block color="primary" data-testid="pick-photo" onClick={() => void new SelectPhotos().selectPhoto(add)}>
          上传照片
        </Button>
        <Button
          block
          data-testid="pick-goods-photo"
          onClick={() =>
            void new SelectPhotos().selectPhoto(add, GOODS_PHOTO_OPTIONS)
          }
        >
          商品图片（裁剪并压缩）
        </Button>
        <Button
          block
          data-testid="pick-crop-compress"
          onClick={() => void new SelectPhotos().selectPhoto(add, { scope: 'order_photo', isCrop: true, aspectRatio: { ratioX: 1, ratioY: 1 }, isCompress: true })}
        >
          裁剪并压缩（原尺寸）
        </Button>
        <Button block data-testid="pick-goods-sheet" onClick={() => void new SelectPhotos().selectGoodsPhoto(add, () => setLibrary((n) => n + 1))}>
          商品图片面板
        </Button>
        <Button block data-testid="pick-local" onClick={() => void new SelectPhotos().selectPhoto(setLocal, { isCrop: true, isBackOriginalPath: true })}>
          裁剪后取本地图片
        </Button>
        <Button block data-testid="preview-all" disabled={received.length === 0} onClick={() => void PhotosPreview.open({ urls: received, index: received.length - 1 })}>
          全屏预览
        </Button>
      </Space>
      <List header="回传结果">
        <List.Item extra={<span data-testid="photos-count">{received.length}</span>}>已上传</List.Item>
        <List.Item extra={<span data-testid="library-count">{library}</span>}>打开商品图库</List.Item>
        <List.Item description={<span data-testid="photos-local">{local}</span>}>本地路径</List.Item>
      </List>
      <div data-testid="photos-received" style={{ padding: 16, wordBreak: 'break-all', fontSize: 12, color: '#666' }}>
        {received.map((address) => (
          <div key={address}>{address}</div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '0 16px 16px', flexWrap: 'wrap' }}>
        {received.map((address, index) => (
          <NetworkImage key={address} src={address} width={150} height={150} radius={10} testId="photos-thumb" onClick={() => void PhotosPreview.open({ urls: received, index })} />
        ))}
        {local && <img src={fileStore.displayUrl(local)} alt="" data-testid="photos-local-image" style={{ width: 75, height: 75, objectFit: 'cover', borderRadius: 5 }} />}
      </div>
      <List header="权限与定位">
        <List.Item
          data-testid="ask-location"
          onClick={() => void PermissionHandler.request('location').then((granted) => setExtra(granted ? '定位权限：已允许' : '定位权限：未允许'))}
        >
          申请定位权限
        </List.Item>
        <List.Item
          data-testid="read-location"
          onClick={() => void getLocation().then((map) => setExtra(map.errorCode ? `定位失败：${map.errorCode}` : `${map.longitude},${map.latitude}`))}
        >
          读取当前位置
        </List.Item>
        <List.Item
          data-testid="pick-contact"
          onClick={() => void navigator.toNamed<{ tel: string }>('/contactPersonPermission').then((contact) => setExtra(contact ? `联系人：${contact.tel}` : '未选择联系人'))}
        >
          选择联系人
        </List.Item>
        <List.Item data-testid="save-image" onClick={() => void Utils.onSaveImage('vandu_zur/idizaraz_app/camera.png')}>
          保存图片到相册
        </List.Item>
        <List.Item extra={<span data-testid="extra-result">{extra}</span>}>结果</List.Item>
      </List>
    </>
  )
}

/**
 * State has to live inside `PhotosDemo`, not here. `RouteHost` pushes the children it gets first
 * and skips later ones under the same title, so props changed here would not reach the page on the
 * stack.
 */
export default function PhotosSection() {
  return (
    <RouteHost title={title}>
      <PhotosDemo />
    </RouteHost>
  )
}
