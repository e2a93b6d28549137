/*
 * Draws the chat page: the order card, the message list, the input and the photo panel, which all
 * share one ChatLogic. Presses and typing call the controller, and the parts redraw from its
 * fields. In the other direction the message list hands the controller a small scroll interface
 * while it is mounted. The list also looks after its own position, staying at the end when its box
 * changes size and holding the visible rows still when older ones come in above.
 */
import { Input, NavBar } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef } from 'react'
import { ChatBubble } from '@/components/chat_bubble'
import { ChatAddButton, ChatOrderButton, ChatOrderCard, ChatPhotoPanel } from '@/components/chat_parts'
import { NetworkImage } from '@/components/network_image'
import { PhotosPreview } from '@/components/photos_preview'
import { PullToRefresh } from '@/components/pull_to_refresh'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { LIST_TEXTS } from '@/core/paging'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import type { Json } from '@/utils/request_types'
import { ChatLogic } from './logic'
import styles from './chat.module.css'
import parts from '@/components/chat_parts/chat_parts.module.css'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Null, an array or a plain value becomes an empty map, so a row without user_info shows an empty
 * name instead of throwing.
 */
const mapOf = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {})

const RIDER_FALLBACK = '/vandu_com/rider_app/zu3@3x.png'

const OrderCard = observer(function OrderCard({ logic }: { logic: ChatLogic }) {
  useUpdate(logic)
  const button = logic.orderButton
  return <ChatOrderCard order={logic.orderInfo} button={button === 'none' ? null : <ChatOrderButton label={button === 'back' ? '返回订单详情' : '进入订单详情'} onPress={() => logic.onOrderButton()} />} />
})

/**
 * An empty photo stays an empty src; the rider picture is passed on only where the caller asks for
 * a fallback, which is on text rows at the left.
 */
function Avatar({ photo, fallback }: { photo: unknown; fallback?: boolean }) {
  const root = registry.find(AppConfig).staticRoot
  const src = ChatLogic.avatarOf(photo)
  return (
    <span className={parts.avatar}>
      <NetworkImage src={src} width={80} height={80} radius={12} fallbackSrc={fallback ? `${root}${RIDER_FALLBACK}` : undefined} />
    </span>
  )
}

/**
 * The controller has already split a picture row's content at its commas; anything that is not an
 * array draws no pictures.
 */
function Images({ paths }: { paths: unknown }) {
  const root = registry.find(AppConfig).staticRoot
  const list = Array.isArray(paths) ? paths.map(text) : []
  return (
    <div className={styles.images} data-testid="chat-images">
      {list.map((path, index) => {
        // Joined without a slash, so a path has to bring its own, as in /a.png.
        const address = `${root}${path}`
        // The index is part of the key because one message may hold the same path twice.
        return <NetworkImage key={`${path}-${index}`} src={address} width={140} height={140} radius={5} onClick={() => void PhotosPreview.open({ url: address })} />
      })}
    </div>
  )
}

function Row({ row }: { row: Json }) {
  const right = ChatLogic.isRight(row)
  const user = mapOf(row.user_info)
  // Type 2 alone is a picture row; a missing or unknown type is drawn as text.
  const isText = Number(row.type) !== 2
  const content = text(row.content)
  const side = right ? 'right' : 'left'
  const wide = ChatLogic.isWideText(content, side)
  const body = isText ? (
    <ChatBubble side={side} tone={right ? 'cream' : 'white'} width={wide ? 'wide' : 'tight'} testId="chat-text">
      {content}
    </ChatBubble>
  ) : (
    <Images paths={row.content} />
  )
  if (right) {
    return (
      <div className={`${parts.item} ${styles.right}`} data-testid="chat-row-right" data-chat-id={text(row.chat_id)}>
        <div className={styles.header}>
          <span>{text(row.create_time)}</span>
          <span className={styles.name}>{`商户-${text(user.user_name)}`}</span>
        </div>
        <div className={styles.row}>
          <div className={styles.bubbleBox}>{body}</div>
          <Avatar photo={user.photo} />
        </div>
      </div>
    )
  }
  // Any left row that is not role 3 is labelled as the rider, whatever its role.
  const role = Number(row.relate_role) === 3 ? '用户' : '骑手'
  return (
    <div className={`${parts.item} ${styles.left}`} data-testid="chat-row-left" data-chat-id={text(row.chat_id)}>
      <div className={styles.header}>
        <span>{`${role}-`}</span>
        <span className={`${styles.name} ${styles.userName}`}>{text(user.user_name)}</span>
        <span>{text(row.create_time)}</span>
      </div>
      <div className={styles.row}>
        <Avatar photo={user.photo} fallback={isText} />
        <div className={styles.bubbleBox}>{body}</div>
      </div>
    </div>
  )
}

const Messages = observer(function Messages({ logic }: { logic: ChatLogic }) {
  useUpdate(logic)
  const scroller = useRef<HTMLDivElement>(null)

  useEffect(() => {
    // The controller scrolls from timers, so each function looks the element up when it is called
    // rather than keeping it from here.
    logic.view = {
      jumpToEnd: () => {
        const element = scroller.current
        if (element) element.scrollTop = element.scrollHeight
      },
      // The duration the controller passes is not used: the browser sets the pace of a smooth
      // scroll.
      scrollToEnd: () => scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' }),
    }
    return () => {
      // A timer that fires after unmounting then finds no view and skips the scroll.
      logic.view = null
    }
  }, [logic])

  // The photo panel or the keyboard makes the list lower: a list read to its end stays at its end.
  useEffect(() => {
    const element = scroller.current
    if (!element || typeof ResizeObserver === 'undefined') return
    // Remembered from the last scroll event, because once the box has shrunk a list that was at
    // its end no longer measures as such. It starts true, so a resize before any scrolling goes to
    // the end.
    let atEnd = true
    const onScroll = () => {
      // A few pixels of slack, since scrollTop can be fractional: 1000 high, 600 visible and
      // scrolled to 397 leaves 3, which still counts as the end.
      atEnd = element.scrollHeight - element.clientHeight - element.scrollTop < 4
    }
    // Watches the scroller's own box, not its content, so rows being added do not by themselves
    // pull the list down.
    const observer = new ResizeObserver(() => {
      if (atEnd) element.scrollTop = element.scrollHeight
    })
    element.addEventListener('scroll', onScroll, { passive: true })
    observer.observe(element)
    return () => {
      element.removeEventListener('scroll', onScroll)
      observer.disconnect()
    }
  }, [])

  // Older messages come in above the rows on screen: those rows stay where the merchant sees them.
  const list = useRef<HTMLDivElement>(null)
  const shownFirst = useRef<string | null>(null)
  // A row without a chat_id falls back to its position, such as i3. The same keys serve React and
  // the search for the former first row below.
  const keys = logic.chatList.map((row, index) => text(row.chat_id) || `i${index}`)
  // Has no dependency list, so it compares after each render, and as a layout effect it corrects
  // the position before the browser paints, without a visible jump.
  useLayoutEffect(() => {
    const element = scroller.current
    const rows = list.current?.children
    const before = shownFirst.current
    // Stored before the early return, so that the next render compares with this one even when
    // nothing moves now.
    shownFirst.current = keys[0] ?? null
    if (!element || !rows || before === null || keys[0] === before) return
    const at = keys.indexOf(before)
    // With 5 first before and 3, 4, 5 now, `at` is 2, and the list scrolls on by the height the
    // two new rows take up. If the former first row is gone, `at` is -1 and the position is left
    // alone.
    if (at > 0) element.scrollTop += (rows[at] as HTMLElement).offsetTop - (rows[0] as HTMLElement).offsetTop
  })

  return (
    <div className={styles.messages} ref={scroller} onClick={() => logic.onTapMessages()} data-testid="chat-messages">
      <PullToRefresh onRefresh={() => logic.onLoadOlder()} pullingText={LIST_TEXTS.pulling} canReleaseText={LIST_TEXTS.canRelease} refreshingText={LIST_TEXTS.loading} completeText={LIST_TEXTS.complete}>
        <div className={styles.list} ref={list}>
          {/* Keyed by the row alone: older rows coming in above leave the rows shown (and their pictures) as they are. */}
          {logic.chatList.map((row, index) => (
            <Row key={keys[index]} row={row} />
          ))}
        </div>
      </PullToRefresh>
    </div>
  )
})

/**
 * The input shows messageController itself, so text the controller cuts or clears after a send
 * changes here at once.
 */
const InputBar = observer(function InputBar({ logic }: { logic: ChatLogic }) {
  return (
    <div className={styles.inputBar}>
      <Input
        className={styles.input}
        placeholder="请写下您想说的内容..."
        enterKeyHint="send"
        value={logic.messageController}
        onChange={(value) => logic.setMessage(value)}
        onEnterPress={() => logic.onSubmit()}
        onClick={() => logic.onTapInput()}
        data-testid="chat-input"
      />
      <ChatAddButton onPress={() => logic.onToggleOther()} />
    </div>
  )
})

const Panel = observer(function Panel({ logic }: { logic: ChatLogic }) {
  useUpdate(logic)
  return <ChatPhotoPanel open={logic.crossFadeState === 'second'} onAlbum={() => void logic.onPickPhoto(false)} onCamera={() => void logic.onPickPhoto(true)} onClose={() => logic.changeCrossFadeState('first')} />
})

/** "/chat". */
export default function ChatPage() {
  // The page reads no observable field itself and only passes the controller on: typing redraws
  // the input bar, not the message list.
  const logic = useController(ChatLogic)
  return (
    <div className={parts.page} data-testid="page-chat">
      <NavBar onBack={() => navigator.back()}>在线联系</NavBar>
      <OrderCard logic={logic} />
      <Messages logic={logic} />
      <InputBar logic={logic} />
      <Panel logic={logic} />
    </div>
  )
}
