export const title = '示例'

/** Placeholder section so the gallery lists something before the shared elements exist. */
export default function Example() {
  return <div style={{ padding: 16, color: '#999' }}>组件示例</div>
}
