// The spring-animation line that antd-mobile brings (9.x) types `animated.*` through
// the global JSX namespace, which React 19's types no longer declare.
import type { JSX as ReactJSX } from 'react'

declare global {
  namespace JSX {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the global namespace mirrors React's
    interface IntrinsicElements extends ReactJSX.IntrinsicElements {}
  }
}
