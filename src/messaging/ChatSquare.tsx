/** ChatSquare: the public chat square, over its own room-endpoint connection. */
import { useEffect, useState } from 'react';
import { Pages } from '../app/pages';
import { Event } from '../core/events';
import { NavigatorUtil } from '../core/navigation';
import { readInt } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { UPLOAD_FAILED } from '../core/upload/uploadToOss';
import { GiftScene } from '../discovery/gift/giftRecord';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { GiftQueueOverlay } from '../kit/gift/GiftQueueOverlay';
import { PictureBox } from '../kit/CachedImageView';
import { Style } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { VoicePlayback } from '../kit/voice/voicePlayback';
import { usePlatform } from '../platform/platform';
import { squareApi } from './api';
import { ChatInputBar, type ChatInputHost } from './ChatInputBar';
import type { ContentKind } from './chatItem';
import { ChatList } from './ChatList';
import { ChatSquarePersonList } from './ChatSquarePersonList';
import { AvatarNoticeRow, type ChatRowHost } from './rows/ChatRow';
import { SquareModel, type SquareDeps } from './squareModel';

/** The app's requests, bus and socket; the model's tests give it their own. */
const appDeps: SquareDeps = {
  api: squareApi,
  bus: Event.eventBus,
  stored: (key) => Store.get(key),
  toast: (text) => ToastUtil.show(text),
};

/** In the square, anything but a text or a picture is a voice clip. */
function squareKind(msgtype: unknown): ContentKind {
  // A missing or unreadable msgtype becomes 0 and so counts as voice. For example, 1 gives text, 2
  // gives picture, and 3 gives voice.
  const t = readInt(msgtype, 0);
  return t === 1 ? 'text' : t === 2 ? 'picture' : 'voice';
}

/**
 * The page owns two long-lived objects, the SquareModel and the voice playback, and builds the
 * hosts for the list and the input bar around them. Unlike the one-to-one chat, where the model
 * brings its own playback, both must be released here.
 */
export default function ChatSquare() {
  const platform = usePlatform();
  const [model] = useState(() => new SquareModel(appDeps));
  // Created after the model because its check asks the model's lines whether they still hold the
  // row with a given index. The lines are looked up at each check, not captured once.
  const [playback] = useState(() => new VoicePlayback(platform.createAudioPlayer(), (i) => model.lines.holds(i)));
  const s = useStateStore(model);
  // Kept in state so the memoised list gets the same host on each render. It sets what differs
  // from the one-to-one chat: its own rule for content kinds, marks turned off and a notice row
  // with an avatar.
  const [rowHost] = useState<ChatRowHost>(() => ({
    playback,
    kindOf: squareKind,
    marks: false,
    noticeRow: (row) => <AvatarNoticeRow row={row} />,
    // Another user's avatar opens that user's profile.
    onAvatar: (row) => {
      // An unreadable uid becomes 0, and 0 opens no profile.
      const uid = readInt(row.uid, 0);
      if (uid !== 0) void NavigatorUtil.push(<Pages.Userinfo userid={uid} />);
    },
  }));
  // Also a stable object. A clip goes through uploadClip, where a failure to load the encoder
  // chunk resolves to an object with the upload error text instead of rejecting.
  const [inputHost] = useState<ChatInputHost>(() => ({
    input: model.input,
    send: (msg, type, seconds) => model.send(msg, type, seconds),
    sendText: () => model.sendText(),
    // The square's clips are MP3; the encoder comes with the first clip, in a chunk of its own.
    uploadClip: (path) =>
      import('./squareClip').then(
        ({ uploadMp3Clip }) => uploadMp3Clip(platform, path),
        () => ({ msg: UPLOAD_FAILED }),
      ),
    // Both snapshot reads happen after the panel's chunk has loaded, so the panel gets the users
    // known at that moment. The user chooses the recipient here, whereas the one-to-one chat fixes
    // it.
    openGift: () =>
      void import('../discovery/gift/GiftWidget').then(({ showGiftWidget }) =>
        showGiftWidget({ roomid: 1, scene: GiftScene.square, choosable: true, users: model.getSnapshot().users, sender: model.getSnapshot().ownUser }),
      ),
  }));

  useEffect(() => {
    void model.init();
  }, [model]);
  // A text of exactly "@" opens the picker; its pick becomes "@" + nickname.
  useEffect(
    () =>
      model.input.subscribe(() => {
        if (model.input.text !== '@') return;
        // The sheet starts from the users known when it opens.
        void ShowModal.showBottomModel(<ChatSquarePersonList users={model.getSnapshot().users} onPick={(nickname) => (model.input.text = '@' + nickname)} />);
      }),
    [model],
  );
  // The order matters: playback is stopped before it is disposed, and the model goes last because
  // the playback's check reads the model's lines. The stop is not awaited, since an effect's
  // clean-up cannot wait for a promise.
  useEffect(
    () => () => {
      void playback.stop();
      playback.dispose();
      model.dispose();
    },
    [model, playback],
  );

  return (
    <div data-testid="chat-square" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', overflow: 'hidden', background: '#f4f4f4' }}>
      {TitleBar.appbar({
        title: s.title,
        rightWidget: (
          <button
            type="button"
            className="vm-icon-button"
            aria-label="广场用户"
            onClick={() => void NavigatorUtil.push(<Pages.ChatSquarePerson mode={1} users={model.getSnapshot().users} />)}
            style={{ background: 'none', border: 'none', padding: 0 }}
          >
            <PictureBox width={Style.w(35)} height={Style.w(35)} url="assets/img/ic_td.png" fit="contain" />
          </button>
        ),
      })}
      <ChatList lines={model.lines} host={rowHost} viewerSex={s.ownUser.sex} />
      <ChatInputBar host={inputHost} />
      <GiftQueueOverlay queue={model.gifts} />
    </div>
  );
}
ChatSquare.routeName = 'chatsquare';
