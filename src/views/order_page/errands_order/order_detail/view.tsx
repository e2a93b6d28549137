/*
 * Lays out the order detail page: a map behind and a floating panel in front, both fed by the one
 * OrderDetailLogic from useController. The map draws the markers and lines the logic holds and
 * hands its controller back through onMapCreated. The action bar module is imported just for its
 * effect on load.
 */
import { FloatingPanel, NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { CSSProperties } from 'react'
import { useController } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { MapView } from '@/platform/map_view'
import '../components/dialogs'
import { OrderDetailLogic } from './logic'
import styles from './order_detail.module.css'
import './action_bar'
import { OrderDetailPanel } from './panel'

/**
 * Only where the map opens; kept at module level so each render passes the same object.
 */
const START_CAMERA = { target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 10, bearing: 0, tilt: 0 }

const DetailMap = observer(function DetailMap({ logic }: { logic: OrderDetailLogic }) {
  const config = registry.maybeFind(AppConfig)?.appConfigInfo
  // Spreading the collections inside the render lets the observer track their entries and gives
  // the map plain arrays. The inset shortens the map from below.
  return (
    <div className={styles.map} style={{ height: `calc(100% - ${logic.mapBottomInset}px)` }} data-map-keys={config ? `${config.androidAMapKey !== ''}` : 'false'}>
      <MapView
        width="100%"
        height="100%"
        initialCamera={START_CAMERA}
        markers={[...logic.markers.values()]}
        polylines={[...logic.polyline.values()]}
        privacy={{ shown: true, agreed: true }}
        options={{ mapType: 'normal', myLocationEnabled: false }}
        onCreated={(controller) => logic.onMapCreated(controller)}
        testId="detail-map"
      />
    </div>
  )
})

/** The errand order detail: the map with the order's points and route, the sliding panel in front of it. */
export default observer(function OrderDetailPage() {
  const logic = useController(OrderDetailLogic)
  // The first anchor, 200, is the panel's resting height; the second follows the logic.
  return (
    <div className={styles.page} data-testid="order-detail-page">
      <NavBar className={styles.bar} onBack={() => navigator.back()}>
        订单详情
      </NavBar>
      <DetailMap logic={logic} />
      <FloatingPanel anchors={[200, logic.panelMaxHeight]} className={styles.panel} style={{ '--border-radius': '9px', background: '#f4f4f4' } as CSSProperties}>
        <OrderDetailPanel logic={logic} />
      </FloatingPanel>
    </div>
  )
})
