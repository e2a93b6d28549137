// eslint-disable-next-line no-restricted-imports -- the one wrapper of the toolkit's component
import { PullToRefresh as ToolkitPullToRefresh, type PullToRefreshProps } from 'antd-mobile'

export type { PullToRefreshProps }

/**
 * The toolkit's pull-to-refresh with its head height and release threshold given in pixels. Left out, the
 * toolkit converts its defaults (40 and 60) on every render by measuring a probe element, which forces a
 * style and layout pass of the whole page in the middle of React's render.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  return <ToolkitPullToRefresh headHeight={40} threshold={60} {...props} />
}
