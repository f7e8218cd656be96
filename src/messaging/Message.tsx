/** Message: the "消息" tab, the message centre. */
import { useEffect, useState } from 'react';
import { Pages } from '../app/pages';
import { openCustomerService } from '../account/customerService';
import { Event } from '../core/events';
import { Global } from '../core/formatters';
import { NavigatorUtil } from '../core/navigation';
import { readInt, readText } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { Store } from '../core/store';
import { AppBarWidget } from '../kit/AppBarWidget';
import { assetUrl } from '../kit/asset';
import { CachedImageView } from '../kit/CachedImageView';
import { Refresh } from '../kit/Refresh';
import { Style, argb } from '../kit/style';
import { usePlatform } from '../platform/platform';
import { messageCentreApi } from './api';
import { MessageCentre, friendOf, type MessageCentreDeps } from './messageCentre';
import { MsgListWidget, UnReadWidget } from './MsgListWidget';

/** The app's requests and bus; the model's tests give it their own. */
const appDeps: MessageCentreDeps = {
  api: messageCentreApi,
  bus: Event.eventBus,
  // Reads the store at each call, so the model sees a value that was changed after this object was
  // built.
  stored: (key) => Store.get(key),
  // The 'readtime' key is named only here; the model hands over the value without knowing where it
  // is kept.
  storeReadtime: (seconds) => Store.set('readtime', seconds),
  // The clock is passed in like the other dependencies, so a test can set the time the model sees.
  now: () => Global.currentTimeMillis(),
};

/**
 * Cuts a long text to one line with an ellipsis. Without minWidth 0 a flex child would keep its
 * full text width and push its neighbours aside.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * The common layout of the two rows that stand above the conversations. Picture, texts and tap
 * come from the caller, and the optional parts leave no gap when absent, because the flexible span
 * between title and right text takes up the space.
 */
function FixedRow({ testid, picture, size, title, tag, text, right, badge, onTap }: {
  /**
   * Also the base of the text line's test id: "system-row" gives "system-row-text".
   */
  testid: string;
  picture: string;
  /**
   * Used as width, height and corner radius alike. A radius as large as the side makes the picture
   * round.
   */
  size: number;
  title: string;
  tag?: string;
  text: string;
  right?: string;
  /**
   * Undefined leaves the badge out altogether. Any other value goes to UnReadWidget, which may
   * still draw nothing for it.
   */
  badge?: unknown;
  onTap: () => void;
}) {
  // The picture sits centred in a column 140 wide, so pictures of 100 and 107 share one centre
  // line and the texts beside them start at the same place.
  return (
    <div data-testid={testid} onClick={onTap} style={{ display: 'flex', alignItems: 'center', ...Style.paddingTB(16), cursor: 'pointer' }}>
      <div style={{ position: 'relative', flex: 'none', width: Style.w(140), display: 'flex', justifyContent: 'center' }}>
        <CachedImageView width={size} height={size} url={picture} radio={Style.radiusAll(size)} />
        {badge !== undefined && (
          <span style={{ position: 'absolute', top: 0, right: Style.w(15) }}>
            <UnReadWidget count={badge} />
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: Style.w(16), display: 'flex', flexDirection: 'column', gap: Style.w(10) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(10) }}>
          <span style={Style.ts({ s: 30 })}>{title}</span>
          {tag && (
            <span style={{ width: Style.w(60), height: Style.w(30), borderRadius: Style.w(30), background: argb(0xff2ecc71), display: 'inline-flex', alignItems: 'center', justifyContent: 'center', ...Style.ts({ s: 20, c: 0xffffffff, h: 1 }) }}>
              {tag}
            </span>
          )}
          <span style={{ flex: 1 }} />
          {right && <span style={Style.ts({ s: 22, c: 0xffbbbbbb })}>{right}</span>}
        </div>
        <span data-testid={testid + '-text'} style={{ ...Style.ts({ s: 24, c: 0xff999999 }), ...oneLine }}>
          {text}
        </span>
      </div>
    </div>
  );
}

/** The message centre: the system messages, the official secretary and the user's conversations. */
export default function Message() {
  const { browser } = usePlatform();
  // One model serves the mounted page, and the effects below start it and dispose it.
  const [model] = useState(() => new MessageCentre(appDeps));
  // Two subscriptions are needed because the conversations live in a store of their own. This one
  // covers the system row and the address for customer service.
  const s = useStateStore(model);
  // Brings the rows and the done flag. Once done is set, Refresh gets no onLoad handler, so
  // reaching the end of the list asks for nothing further.
  const list = useStateStore(model.list);
  useEffect(() => {
    // Runs after the first render, so the page first draws the snapshots the model starts with.
    model.init();
  }, [model]);
  useEffect(() => () => model.dispose(), [model]);

  return (
    <div
      data-testid="message-centre"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: `#fff url("${assetUrl('assets/img/bg4.png')}") center / 100% 100% no-repeat` }}
    >
      <AppBarWidget title="消息" backEnabled={false} gradient="transparent" />
      <div style={{ flex: 1, minHeight: 0, ...Style.paddingLR(30) }}>
        <Refresh onRefresh={() => model.list.refresh()} onLoad={list.done ? undefined : () => model.list.loadMore()}>
          <FixedRow
            testid="system-row"
            picture="assets/img/ic_xtxx.png"
            size={100}
            title="系统消息"
            text={s.systemContent}
            badge={readInt(s.systemUnread, 0) >= 1 ? s.systemUnread : undefined}
            onTap={() => void NavigatorUtil.push(<Pages.SystemMsg type={1} />, { then: () => model.backFromSystem() })}
          />
          <FixedRow
            testid="secretary-row"
            picture="assets/img/tx.png"
            size={107}
            title="Vemora小秘书"
            tag="官方"
            text="聊天交友，就上Vemora!..."
            right="2020-12-12"
            onTap={() => openCustomerService(s.address, browser)}
          />
          <div style={{ height: Style.w(17) }} />
          {list.rows.map((row) => (
            <MsgListWidget
              key={readText(row.id) + ':' + readText(row.touid)}
              row={row}
              onTap={() => {
                // The partner is worked out from the row at the moment of the tap. The chat page
                // needs a number and a text, so an unreadable id is passed as 0.
                const friend = friendOf(row);
                void NavigatorUtil.push(<Pages.ChatMsg frienduid={readInt(friend.id, 0)} nickname={readText(friend.nickname)} greet={false} source="" />);
              }}
              onDelete={() => void model.delete(row)}
            />
          ))}
        </Refresh>
      </div>
    </div>
  );
}
Message.routeName = 'message';
