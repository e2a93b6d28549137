/*
 * Draws the chat of one order: the order card, the message list, the input bar and the photo
 * panel. The parts share one MessageOnlineChatLogic; each subscribes to the update ids that
 * concern it, and user actions go straight to the logic. The message list also registers itself as
 * the logic's view, so that the logic can scroll it to the newest message after a send. Scrolling
 * the other way reports the distance to the oldest message, from which the logic decides whether
 * to load more.
 */
import { DotLoading, NavBar, TextArea } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { ChatBubble } from '@/components/chat_bubble'
import { ChatAddButton, ChatOrderButton, ChatOrderCard, ChatPhotoPanel } from '@/components/chat_parts'
import { followsClosely, tapOf, type Tap } from '@/components/dialog/overlay'
import { NetworkImage } from '@/components/network_image'
import { useController, useUpdate } from '@/core/hooks'
import { navigator } from '@/core/navigator'
import { registry } from '@/core/registry'
import { AppConfig } from '@/models/app_config'
import { fileStore } from '@/platform/filesystem'
import type { Json } from '@/utils/request_types'
import { Utils } from '@/utils/utils'
import { assetUrl } from '../assets'
import { ASK } from '../message_type'
import { MessageOnlineChatLogic, ONLINE_CHAT_IDS, type ChatMessage } from './logic'
import styles from './online_chat.module.css'
import parts from '@/components/chat_parts/chat_parts.module.css'

/**
 * Server fields are untyped: null and undefined become an empty string instead of the words "null"
 * or "undefined", while 0 stays "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Arrays, null and plain values become an empty record, so reading a field of a malformed
 * user_info gives undefined instead of throwing.
 */
const mapOf = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {})

/**
 * Until the order record has loaded, the card is given an empty record. The button works even
 * then: the logic answers with a toast and requests the record again.
 */
const OrderInfo = observer(function OrderInfo({ logic }: { logic: MessageOnlineChatLogic }) {
  useUpdate(logic, ONLINE_CHAT_IDS.orderInfo)
  return <ChatOrderCard order={logic.orderInfo} onClick={() => logic.onClosureAll()} button={<ChatOrderButton label="返回订单详情" onPress={() => logic.openOrderDetail()} />} />
})

/**
 * The update id is common to all messages, so one status change wakes every mark; each then reads
 * its own message. Records without ask_status, such as those loaded from the server, show no mark.
 */
const StatusMark = observer(function StatusMark({ logic, message }: { logic: MessageOnlineChatLogic; message: ChatMessage }) {
  useUpdate(logic, ONLINE_CHAT_IDS.askStatus)
  if (message.ask_status === ASK.ongoing) return <DotLoading color="#999" data-testid="send-ongoing" />
  if (message.ask_status === ASK.error) return <img className={styles.errorMark} src={assetUrl('icon_error.png')} alt="发送失败" data-testid="send-error" />
  return null
})

const ImageContent = observer(function ImageContent({ logic, message }: { logic: MessageOnlineChatLogic; message: ChatMessage }) {
  useUpdate(logic, ONLINE_CHAT_IDS.image)
  useUpdate(logic, ONLINE_CHAT_IDS.progress)
  // Only messages written here carry a status, so a missing one means the picture is already on
  // the server.
  const status = message.ask_status ?? ASK.success
  // Set only for pictures picked on this device; the file path is turned into an address the
  // browser can show.
  const local = message.image_file_path ? fileStore.displayUrl(message.image_file_path) : ''
  // Until the send succeeds, the local file is shown: content starts as the device path, and
  // prefixing the static root to that would give a wrong address. A failed picture keeps its
  // preview but loses the percentage, and cannot be tapped to open the viewer.
  if (status !== ASK.success) {
    return (
      <div className={styles.image} data-testid="chat-image-local">
        {local && <img src={local} alt="" />}
        {status === ASK.ongoing && (
          <div className={styles.progress} data-testid="upload-progress">
            {message.progress_callback}
          </div>
        )}
      </div>
    )
  }
  const addresses = logic.imageAddresses(message)
  // The local picture stays as the background behind the server's one, so a picture just sent does
  // not go blank while the uploaded copy loads.
  const image = (address: string) => (
    <div key={address} className={styles.image} data-testid="chat-image" onClick={() => logic.onCheckImage(address)}>
      <NetworkImage src={address} width={200} height={200} radius={12} style={local ? { backgroundImage: `url(${local})`, backgroundSize: 'cover' } : undefined} />
    </div>
  )
  // One address is drawn without the group wrapper. With none, the bare static root stands in, so
  // the message still has a picture frame instead of disappearing.
  if (addresses.length < 2) return image(addresses[0] ?? registry.find(AppConfig).staticRoot)
  return <div className={styles.images}>{addresses.map(image)}</div>
})

function Content({ logic, message, own }: { logic: MessageOnlineChatLogic; message: ChatMessage; own: boolean }) {
  // Number() lets both 1 and "1" select the text bubble. Types other than 1 and 2 draw no content,
  // though the row with its time and avatar remains.
  const type = Number(message.type)
  if (type === 1) {
    return (
      <ChatBubble side={own ? 'right' : 'left'} tone={own ? 'cream' : 'white'} testId="chat-text">
        {text(message.content)}
      </ChatBubble>
    )
  }
  if (type === 2) return <ImageContent logic={logic} message={message} />
  return null
}

const MessageItem = observer(function MessageItem({ logic, message }: { logic: MessageOnlineChatLogic; message: ChatMessage }) {
  const user = mapOf(message.user_info)
  const time = Utils.formatMessageTime(text(message.create_time))
  const root = registry.find(AppConfig).staticRoot
  // A value that converts to 0 puts the message on the received side. If oneself is missing,
  // Number() gives NaN and the message is drawn as sent.
  if (Number(message.oneself) === 0) {
    return (
      <div className={`${parts.item} ${styles.received}`} data-testid="chat-received">
        <div className={styles.meta}>
          <span className={styles.name}>{text(user.user_name)}</span>
          <span>{time}</span>
        </div>
        <div className={styles.row}>
          <NetworkImage className={parts.avatar} src={text(user.photo)} width={80} height={80} radius={10} />
          <div className={styles.content}>
            <Content logic={logic} message={message} own={false} />
          </div>
        </div>
      </div>
    )
  }
  // The sender's photo is a path and needs the static root, whereas the received photo above is
  // used as it comes. The && keeps an empty photo empty; otherwise the root alone would be
  // requested as an image.
  return (
    <div className={`${parts.item} ${styles.sent}`} data-testid="chat-sent">
      <div className={styles.meta}>
        <StatusMark logic={logic} message={message} />
        <span>{time}</span>
      </div>
      <div className={styles.row}>
        <div className={styles.content}>
          <Content logic={logic} message={message} own />
        </div>
        <NetworkImage className={parts.avatar} src={text(user.photo) && `${root}${text(user.photo)}`} width={80} height={80} radius={10} />
      </div>
    </div>
  )
})

const Messages = observer(function Messages({ logic }: { logic: MessageOnlineChatLogic }) {
  useUpdate(logic, ONLINE_CHAT_IDS.body)
  const scroller = useRef<HTMLDivElement>(null)

  useEffect(() => {
    // The logic holds no element of its own; it calls this handle after inserting a message. It is
    // cleared on unmount, and the logic's optional call then does nothing.
    logic.view = {
      jumpToNewest: () => {
        if (scroller.current) scroller.current.scrollTop = 0
      },
    }
    return () => {
      logic.view = null
    }
  }, [logic])

  // In the reversed column 0 is the newest end; the oldest is the far end.
  const onScroll = () => {
    const element = scroller.current
    if (!element) return
    // scrollTop runs negative in a reversed column, hence Math.abs. With scrollHeight 3000,
    // clientHeight 800 and scrollTop -2050 the distance is 150, which is within the 200 that
    // triggers the next page.
    logic._scrollListener(element.scrollHeight - element.clientHeight - Math.abs(element.scrollTop))
  }

  // Keys prefer chat_id, then local_id, because new messages are inserted at the front: an index
  // key would shift and tie existing rows to other messages. The index is left for records that
  // have neither.
  return (
    <div className={styles.messages} ref={scroller} onScroll={onScroll} onClick={() => logic.onClosureAll()} data-testid="chat-messages">
      <div className={styles.spacer} />
      {logic.dataList.map((message, index) => (
        <MessageItem key={String(message.chat_id ?? message.local_id ?? `i${index}`)} logic={logic} message={message} />
      ))}
    </div>
  )
})

const InputBar = observer(function InputBar({ logic }: { logic: MessageOnlineChatLogic }) {
  useUpdate(logic, ONLINE_CHAT_IDS.input)
  // "发送" and the add button share one place: the twin of a send tap lands on the add button that replaced it.
  const sendTap = useRef<Tap | null>(null)
  // The choice of button looks at the raw text, so an input of spaces still offers the send
  // button, and the logic then refuses it with a toast. Focusing the input closes the photo panel,
  // so the panel and the keyboard do not compete for the space.
  return (
    <div className={styles.inputBar}>
      <TextArea
        className={styles.input}
        placeholder="请写下您想说的内容..."
        autoSize={{ minRows: 1, maxRows: 5 }}
        rows={1}
        value={logic.text}
        onChange={(value) => logic.onInput(value)}
        onFocus={() => logic.crossFadeState !== 'first' && logic.onChangeCrossFadeState('first')}
        data-testid="chat-input"
      />
      {logic.text !== '' ? (
        <button
          type="button"
          className={styles.send}
          data-testid="chat-send"
          onClick={(event) => {
            // Stored before send(), because sending empties the text and the add button takes this
            // place. The add button compares its own tap with this one and ignores a close
            // follower, which would otherwise open the photo panel.
            sendTap.current = tapOf(event)
            logic.send()
          }}
        >
          发送
        </button>
      ) : (
        <ChatAddButton onPress={(event) => !followsClosely(sendTap.current, event) && logic.onChangeCrossFadeState(logic.crossFadeState === 'first' ? 'second' : 'first')} />
      )}
    </div>
  )
})

/**
 * The panel is open only in state 'second'. Picking pictures returns the state to 'first' in the
 * logic, while a cancelled pick leaves the panel open.
 */
const Panel = observer(function Panel({ logic }: { logic: MessageOnlineChatLogic }) {
  useUpdate(logic, ONLINE_CHAT_IDS.crossFadeState)
  return <ChatPhotoPanel open={logic.crossFadeState === 'second'} onAlbum={() => void logic.onSelectPhoto()} onCamera={() => void logic.onSelectCamera()} onClose={() => logic.onChangeCrossFadeState('first')} />
})

/** "/messageOnlineChat". */
export default function MessageOnlineChatPage() {
  // The route's binding registers this controller with the route's arguments, which is where the
  // order id for its requests comes from.
  const logic = useController(MessageOnlineChatLogic)
  return (
    <div className={parts.page} data-testid="page-messageOnlineChat">
      <NavBar onBack={() => navigator.back()}>在线联系</NavBar>
      <OrderInfo logic={logic} />
      <Messages logic={logic} />
      <InputBar logic={logic} />
      <Panel logic={logic} />
    </div>
  )
}
