/*
 * Puts a page on the navigator's stack that opens the description editor and takes back the HTML
 * it returns. The description is shown twice: as a rendered preview, which goes through
 * `sanitizeHtml`, and as the raw text of the same state.
 */
import { Button, List, NavBar, Space } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { navigator } from '@/core/navigator'
import { sanitizeHtml } from '@/utils/sanitize_html'

export const title = '商品描述编辑'

/**
 * A function, so `useState` calls it for the first state only. The image address starts with the
 * current origin and is therefore absolute.
 */
const sample = () =>
  `<p><strong>招牌香辣鸡腿堡</strong></p><p>精选整块鸡腿肉，<span style="color: rgb(230, 0, 0);">现点现炸</span>，外酥里嫩。</p><ul><li>辣度可选</li><li>含生菜、番茄</li></ul><p><img src="${location.origin}/__pages/goods.png"></p>`

/** Runs in a page of its own, so the editor opens above a route and closes back to it, as from the goods editor. */
function QuillDemo() {
  const [describe, setDescribe] = useState(sample)
  // Takes the text as a parameter, so the editor can be opened empty while the stored description
  // stays until a result arrives.
  const edit = async (current: string) => {
    const html = await navigator.toNamed<string>('/quillPagePage', { describe: current, title: '招牌香辣鸡腿堡', url: '' })
    // Compares with undefined because an empty string is a real result, which clears the
    // description; a truthiness test would drop it.
    if (html !== undefined) setDescribe(html)
  }
  return (
    <div style={{ height: '100%', background: '#f5f6f8', overflow: 'auto' }}>
      <NavBar back={null}>{title}</NavBar>
      <List header="商品描述">
        <List.Item>
          <div data-testid="describe-preview" style={{ fontSize: 14 }} dangerouslySetInnerHTML={{ __html: sanitizeHtml(describe) }} />
        </List.Item>
      </List>
      <pre data-testid="describe-html" style={{ margin: '0 16px', whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 11, color: '#999' }}>
        {describe}
      </pre>
      <Space direction="vertical" block style={{ padding: 16, '--gap': '12px' }}>
        <Button block color="primary" data-testid="edit-describe" onClick={() => void edit(describe)}>
          编辑描述
        </Button>
        <Button block data-testid="edit-empty" onClick={() => void edit('')}>
          编辑空描述
        </Button>
      </Space>
    </div>
  )
}

export default function QuillSection() {
  useEffect(() => {
    if (navigator.stack.length === 0) void navigator.pushPage(QuillDemo)
  }, [])
  return null
}
