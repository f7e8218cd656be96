/** ChatMsg: the one-to-one chat page. */
import { useEffect, useState } from 'react';
import { Pages } from '../app/pages';
import { Event } from '../core/events';
import { NavigatorUtil } from '../core/navigation';
import { globalConnectionStatus } from '../core/realtime/status';
import { readText } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { GiftScene } from '../discovery/gift/giftRecord';
import { show_modal } from '../kit/dialogs/ShowModal';
import { GiftQueueOverlay } from '../kit/gift/GiftQueueOverlay';
import { Style } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { usePlatform } from '../platform/platform';
import { chatApi } from './api';
import { ChatInputBar, type ChatInputHost } from './ChatInputBar';
import { CHAT_PAGE_STYLE, ChatList } from './ChatList';
import { ChatModel, type ChatDeps, type ChatMsgArgs } from './chatModel';
import { paidChatNotice } from './chatRules';
import type { ChatRowHost } from './rows/ChatRow';

/**
 * The page takes exactly the arguments of its model, so a new field in ChatMsgArgs becomes a prop
 * here as well.
 */
export type ChatMsgProps = ChatMsgArgs;

/** The app's requests and bus (the player comes from the platform); the model's tests give it their own. */
const appDeps: Omit<ChatDeps, 'newPlayer'> = {
  api: chatApi,
  bus: Event.eventBus,
  stored: (key) => Store.get(key),
  connected: () => globalConnectionStatus.isReady(),
  toast: (text) => ToastUtil.show(text),
  // The font setting arrives as a plain argument, while the dialog takes it inside an options
  // object.
  confirm: (message, configFont) => show_modal.confirmShowdialog(message, { configFont }),
  openMatch: (type, uid) => void NavigatorUtil.push(<Pages.Match type={type} uid={uid} />),
};

/** The one-to-one chat with a friend, over the tab shell's global connection. */
export default function ChatMsg(props: ChatMsgProps) {
  const platform = usePlatform();
  // The initialiser runs once per mounted page, so the model keeps the props of the first render;
  // a later change of props does not reach it. The player factory is added here because it comes
  // from a hook, which the module-level appDeps cannot call.
  const [model] = useState(() => new ChatModel(props, { ...appDeps, newPlayer: platform.createAudioPlayer }));
  const s = useStateStore(model);
  // Held in state so that the object stays the same across renders: ChatList is memoised and
  // passes the host on to its rows, and a fresh object on each render would defeat that. The
  // callbacks read the model when they are called, so they don't go stale.
  const [rowHost] = useState<ChatRowHost>(() => ({
    playback: model.playback,
    // The settings page can save a new remark name for this partner, so the remark is loaded again
    // through the callback given to push.
    onAvatar: () => void NavigatorUtil.push(<Pages.ChatPersonSet touid={model.frienduid} />, { then: () => void model.loadRemark() }),
    onCallAgain: (row) => model.callAgainFor(row),
  }));
  // Stable for the same reason as the row host. The gift panel's recipient and sender are read
  // from the model once its chunk has loaded, not when this object is built.
  const [inputHost] = useState<ChatInputHost>(() => ({
    input: model.input,
    send: (msg, msgtype, seconds) => model.send(msg, msgtype, seconds),
    sendText: () => model.sendText(),
    // The panel loads with its first opening, not with the chat.
    openGift: () =>
      void import('../discovery/gift/GiftWidget').then(({ showGiftWidget }) =>
        showGiftWidget({ roomid: 0, scene: GiftScene.chat, choosable: false, recipient: model.giftRecipient(), sender: model.getSnapshot().ownUser }),
      ),
    calls: { voice: () => void model.startCall(2), video: () => void model.startCall(1) },
  }));

  // Starting the model in an effect keeps its work out of rendering; the first paint shows the
  // snapshot the model was built with.
  useEffect(() => {
    void model.init();
  }, [model]);
  // The model owns the playback and the gift queue used on this page, so leaving the page needs
  // this one call and no separate clean-up for them.
  useEffect(() => () => model.dispose(), [model]);

  // Worked out on each render from the viewer's stored sex and the model's friendSex and prices,
  // so the bar follows the snapshot as it changes. An empty result draws no bar.
  const notice = paidChatNotice(Store.get('sex'), s.friendSex, s.prices);
  return (
    <div
      data-testid="chat-msg"
      style={CHAT_PAGE_STYLE}
    >
      {TitleBar.appbar({
        backgroundimg: 'assets/img/ic_dt_top.png',
        titleWidget: (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.2 }}>
            <span data-testid="chat-title" style={{ fontSize: 16 }}>
              {s.title}
            </span>
            <span data-testid="chat-intimacy" style={{ fontSize: 12 }}>
              {'亲密度:' + readText(s.qinmidu)}
            </span>
          </div>
        ),
      })}
      {notice && (
        <div data-testid="paid-notice" style={{ textAlign: 'center', ...Style.ts({ s: 24, c: 0xffff0000 }), ...Style.paddingLT(20, 10) }}>
          {notice}
        </div>
      )}
      <ChatList lines={model.lines} host={rowHost} viewerSex={s.ownUser.sex} />
      <ChatInputBar host={inputHost} />
      <GiftQueueOverlay queue={model.gifts} />
    </div>
  );
}
ChatMsg.routeName = 'chatmsg';
