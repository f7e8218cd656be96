/** FamilyChat: one family's group chat. */
import { useEffect, useState } from 'react';
import { Pages } from '../app/pages';
import { Event } from '../core/events';
import { NavigatorUtil } from '../core/navigation';
import { readText } from '../core/read';
import { Settings } from '../core/settings';
import { useStateStore } from '../core/stateStore';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { GiftScene } from '../discovery/gift/giftRecord';
import { BigButton } from '../kit/BigButton';
import { CachedImageView, PictureBox } from '../kit/CachedImageView';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { dropFocus } from '../kit/focus';
import { GiftQueueOverlay } from '../kit/gift/GiftQueueOverlay';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { ChatInputBar, type ChatInputHost } from '../messaging/ChatInputBar';
import type { ChatItem } from '../messaging/chatItem';
import { CHAT_PAGE_STYLE, ChatList } from '../messaging/ChatList';
import type { ChatRowHost } from '../messaging/rows/ChatRow';
import { usePlatform } from '../platform/platform';
import { familyApi } from './api';
import { FamilyChatModel, type FamilyChatDeps } from './familyChatModel';
import { authorOf, familyContentKind } from './familyChatRules';
import { FamilyPersonList } from './FamilyPersonList';
import { showJoinFamilyPop } from './JoinFamilyPop';

export interface FamilyChatProps {
  familyid: number;
}

/**
 * The dependencies that are the same for any family chat. The two left out need the mounted
 * component: the player comes from the platform hook, and the mention sheet needs the model
 * itself.
 */
const appDeps: Omit<FamilyChatDeps, 'newPlayer' | 'openMention'> = {
  api: familyApi,
  bus: Event.eventBus,
  // Looks the value up at the time of the call, so the model gets what is stored then, not what
  // was stored when this module loaded.
  stored: (key) => Store.get(key),
  toast: (text) => ToastUtil.show(text),
  systemAvatarUrl: Settings.systemAvatarUrl,
};

/** A join application's notice: the system picture, its name and the text; a tap opens the applications. */
function NoticeRow({ row, onTap }: { row: ChatItem; onTap: () => void }) {
  // The click handler sits on the whole row, so the picture and the name open the applications as
  // well as the text.
  return (
    <div data-testid="chat-row" data-side="notice" onClick={onTap} style={{ display: 'flex', alignItems: 'flex-start', marginBottom: Style.w(40), cursor: 'pointer' }}>
      <CachedImageView width={90} height={90} url={readText(row.avatar)} radio={Style.radiusAll(90)} />
      <div style={{ marginLeft: Style.w(10), display: 'flex', flexDirection: 'column', gap: Style.w(8), minWidth: 0 }}>
        <span style={Style.ts({ s: 22, c: 0xff999999 })}>{readText(row.nickname)}</span>
        <div data-testid="notice-text" style={{ maxWidth: Style.w(500), background: argb(0xffffffff), borderRadius: Style.w(10), ...Style.paddingLT(30, 20), ...Style.ts({ s: 28, c: 0xff333333 }) }}>
          {readText(row.msg)}
        </div>
      </div>
    </div>
  );
}

/** The group chat of one family, over its own connection to the room endpoint. */
export default function FamilyChat({ familyid }: FamilyChatProps) {
  const platform = usePlatform();
  // The initializer runs at mount and its model is kept across renders, so re-rendering does not
  // build another one. The family is therefore fixed at mount: showing a different one takes a new
  // mount, for example through a key.
  const [model] = useState(
    () =>
      new FamilyChatModel(familyid, {
        ...appDeps,
        newPlayer: platform.createAudioPlayer,
        // Refers to `model` although it is still being built here. That works because the function
        // runs later, on a mention; calling it from the model's constructor would fail, since the
        // constant is not yet assigned.
        openMention: () => {
          // Focus leaves the input before the member sheet opens over it. A picked nickname goes
          // back to the model through `quantap`.
          dropFocus();
          void ShowModal.showBottomModel(<FamilyPersonList familyid={familyid} onPick={(nickname) => model.quantap(nickname)} />, '成员');
        },
      }),
  );
  return <FamilyChatScreen model={model} />;
}
FamilyChat.routeName = 'familychat';

/** The group chat over its model (tests build one with their own requests, bus and sockets). */
export function FamilyChatScreen({ model }: { model: FamilyChatModel }) {
  const { familyid } = model;
  const s = useStateStore(model);
  // Kept in state so that the list receives the same host object on each render. The callbacks
  // capture the model and family of the first render.
  const [rowHost] = useState<ChatRowHost>(() => ({
    playback: model.playback,
    kindOf: familyContentKind,
    marks: false,
    // The profile opened is that of the row's author as `authorOf` reads it.
    onAvatar: (row) => void NavigatorUtil.push(<Pages.Userinfo userid={authorOf(row)} />),
    noticeRow: (row) => <NoticeRow row={row} onTap={() => void NavigatorUtil.push(<Pages.FamilyApplyPerson familyid={familyid} />)} />,
  }));
  // Built once like the row host, so it must not read `s`, which would stay at its first value.
  // The gift panel asks `getSnapshot()` when it opens and so gets the sender as known by then.
  const [inputHost] = useState<ChatInputHost>(() => ({
    input: model.input,
    send: (msg, msgtype, seconds) => model._sendmsg(msg, msgtype, seconds),
    sendText: () => model.sendText(),
    // The panel loads with its first opening, not with the chat.
    openGift: () =>
      void import('../discovery/gift/GiftWidget').then(({ showGiftWidget }) =>
        showGiftWidget({ roomid: familyid, scene: GiftScene.family, choosable: true, recipient: null, sender: model.getSnapshot().ownUser }),
      ),
  }));

  // Starting belongs in an effect, not in rendering, which may happen many times for one model.
  useEffect(() => {
    void model.init();
  }, [model]);
  // An effect with nothing but a cleanup: the model is disposed when the screen goes away or is
  // given another model.
  useEffect(() => () => model.dispose(), [model]);

  // Read from the model on each render. For a non-member the join strip lies over the top of the
  // chat, and the list gets a top padding of 80, the strip's own height, so that its content
  // starts below it; a member gets 0. The two numbers must change together.
  const member = model.isMember;
  return (
    <div
      data-testid="family-chat"
      style={CHAT_PAGE_STYLE}
    >
      {TitleBar.appbar({
        title: s.title,
        rightWidget: (
          <button
            type="button"
            className="vm-icon-button"
            aria-label="家族成员"
            onClick={() => void NavigatorUtil.push(<Pages.FamilyPerson familyid={familyid} mode={1} />)}
            style={{ background: 'none', border: 'none', padding: 0 }}
          >
            <PictureBox width={Style.w(48)} height={Style.w(48)} url="assets/img/ic_td.png" fit="contain" />
          </button>
        ),
      })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {!member && (
          <div
            data-testid="join-strip"
            style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1, height: Style.w(80), display: 'flex', alignItems: 'center', ...Style.paddingLR(30), background: argb(0xe6ffffff), boxSizing: 'border-box' }}
          >
            <PictureBox width={Style.w(40)} height={Style.w(40)} url="assets/img/ic_lb.png" fit="contain" />
            <span style={{ flex: 1, marginLeft: Style.w(16), ...Style.ts({ s: 26, c: 0xff333333 }) }}>加入家族，畅玩活动交朋友</span>
            <BigButton text="申请加入" width={160} height={56} isborder onTap={() => showJoinFamilyPop(familyid, 2)} />
          </div>
        )}
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: member ? 0 : Style.w(80) }}>
          <ChatList lines={model.lines} host={rowHost} viewerSex={0} />
        </div>
      </div>
      <ChatInputBar host={inputHost} />
      <GiftQueueOverlay queue={model.gifts} />
    </div>
  );
}
