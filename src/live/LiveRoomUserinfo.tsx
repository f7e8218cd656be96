/** LiveRoomUserinfo: the room's card of one person, with follow, mention, private chat and the host's mute and kick. */
import type { ReactNode } from 'react';
import { Pages } from '../app/pages';
import { Global } from '../core/formatters';
import { NavigatorUtil, usePage } from '../core/navigation';
import { readInt, readText, type JsonObject } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { useModel } from '../core/useModel';
import { Store } from '../core/store';
import { BigButton } from '../kit/BigButton';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { PictureBox } from '../kit/CachedImageView';
import { SexAgePill } from '../kit/SexAgePill';
import { assetUrl } from '../kit/asset';
import { focusFirst } from '../kit/focus';
import { Style, argb } from '../kit/style';
import { UserCardModel, displayId, tierPictures } from './userCardModel';

/**
 * Handed over whole to the UserCardModel constructor; the components here don't read these fields
 * themselves, so what a null id or user means is settled in the model. openUserCard takes the same
 * shape.
 */
export interface LiveRoomUserinfoProps {
  id: number | null;
  anchorId: number;
  roomRole: string;
  user: JsonObject | null;
}

/**
 * Colours are 32-bit numbers with alpha in the top byte, so the leading ff makes each opaque. They
 * go through argb() where a CSS string is needed.
 */
const GREY = 0xff999999;
const RED = 0xffff4d6d;
const DARK = 0xff333333;
const HAIRLINE = 0xffeeeeee;

/**
 * Takes unknown because giftcoin and charm come straight from the person's JSON; turning the value
 * into display text is left to Global.formatNum.
 */
function Count({ value, label }: { value: unknown; label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Style.w(8) }}>
      <span style={Style.ts({ s: 30, fw: 700 })}>{Global.formatNum(value)}</span>
      <span style={Style.ts({ s: 26, c: GREY })}>{label}</span>
    </div>
  );
}

/**
 * One cell of the bottom row. The zero flex basis makes cells share the width equally whatever
 * their text length: with three cells and two 1px dividers, each gets a third of the row less 2px.
 * Full height makes the whole cell tappable, not just the words.
 */
function Action({ text, color, onTap }: { text: string; color: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vm-button"
      onClick={focusFirst(onTap)}
      style={{ flex: '1 1 0', border: 'none', background: 'none', padding: 0, height: '100%', ...Style.ts({ s: 30, fw: 700, c: color }) }}
    >
      {text}
    </button>
  );
}

const Divider = () => <span style={{ width: 1, height: Style.w(40), background: argb(HAIRLINE), flex: 'none' }} />;

/**
 * Builds and starts the model, then leaves drawing to Card. The split lets Card call useStateStore
 * unconditionally with a model that exists, since hooks can't be skipped between renders.
 */
export function LiveRoomUserinfo(props: LiveRoomUserinfoProps) {
  const page = usePage();
  // The model reaches navigation only through these callbacks: close pops the page this component
  // sits in, and openChat pushes the chat page without waiting for its result.
  const card = useModel(
    () =>
      new UserCardModel(props, {
        ownUid: readInt(Store.get('uid'), 0),
        openChat: (frienduid, nickname) => void NavigatorUtil.push(<Pages.ChatMsg frienduid={frienduid} nickname={nickname} greet={false} source="live" />),
        close: () => page.pop(null),
      }),
    (model) => void model.start(),
  );
  // Until the model exists, a blank box of the same 622 height as the finished card holds the
  // space, so the sheet doesn't change size when Card takes over.
  if (!card) return <div data-testid="live-user-card" style={{ height: Style.w(622) }} />;
  return <Card card={card} />;
}

function Card({ card }: { card: UserCardModel }) {
  const state = useStateStore(card);
  const { shown, isfollow, followcount, fanscount, muted } = state;
  // An empty object means there is no person to draw yet; content then stays null and only the
  // fixed-height box is rendered.
  const empty = Object.keys(shown).length === 0;
  // Read from the model during render, so a change shows up only when the component renders again.
  // privateChat counts only inside the actions row, while hostColumn is independent of it.
  const { actions, privateChat, hostColumn } = card.sections;
  const tier = tierPictures(shown.role);
  let content: ReactNode = null;
  if (!empty) {
    // Vertical positions depend on each other. The 250 picture box starts at 0 and its 40 inset
    // leaves a 170 circle; the white panel starts at 111 and pads 140, so the nickname begins at
    // 251, just under the frame. The panel is positioned and comes later in the markup, so the
    // picture needs zIndex 1 to stay above it.
    content = (
      <>
        <div style={{ position: 'absolute', zIndex: 1, top: 0, left: '50%', transform: 'translateX(-50%)', width: Style.w(250), height: Style.w(250) }}>
          <div style={{ position: 'absolute', inset: Style.w(40), borderRadius: '50%', overflow: 'hidden' }}>
            <PictureBox width="100%" height="100%" url={readText(shown.headimgurl)} />
          </div>
          {tier.frame && <img data-testid="card-frame" src={assetUrl(tier.frame)} alt="" style={{ position: 'absolute', inset: 0, width: Style.w(250), height: 'auto' }} />}
        </div>
        <div
          style={{
            position: 'absolute',
            top: Style.w(111),
            left: 0,
            right: 0,
            bottom: 0,
            background: argb(0xffffffff),
            ...Style.radiusTop(35),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingTop: Style.w(140),
            boxSizing: 'border-box',
          }}
        >
          <div data-testid="card-nickname" style={Style.ts({ s: 32 })}>
            {readText(shown.nickname)}
          </div>
          <div data-testid="card-id" style={{ ...Style.ts({ s: 24, c: GREY }), marginTop: Style.w(10) }}>
            {displayId(shown.id)}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(10), marginTop: Style.w(14) }}>
            <SexAgePill male={readText(shown.sex) === '1'} age={shown.age} text={22} box={{ ...Style.paddingLR(10), height: Style.w(30), borderRadius: Style.w(15) }} />
            {tier.badge && <img data-testid="card-badge" src={assetUrl(tier.badge)} alt="" style={{ width: Style.w(106), height: 'auto' }} />}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: Style.w(36) }}>
            <Count value={followcount} label="关注" />
            <Count value={fanscount} label="粉丝" />
            <Count value={shown.giftcoin} label="送礼" />
            <Count value={shown.charm} label="收礼" />
          </div>
          {actions && (
            <div
              data-testid="card-actions"
              style={{ marginTop: 'auto', alignSelf: 'stretch', height: Style.w(100), borderTop: `1px solid ${argb(HAIRLINE)}`, display: 'flex', alignItems: 'center' }}
            >
              <Action text={isfollow === 1 ? '取消关注' : '+关注'} color={RED} onTap={() => card.follow()} />
              <Divider />
              <Action text="@TA" color={DARK} onTap={() => card.mention()} />
              {privateChat && (
                <>
                  <Divider />
                  <Action text="私信" color={DARK} onTap={() => card.privateChat()} />
                </>
              )}
            </div>
          )}
        </div>
        {hostColumn && (
          <div data-testid="card-host-column" style={{ position: 'absolute', zIndex: 1, left: Style.w(30), top: Style.w(141), display: 'flex', flexDirection: 'column', gap: Style.w(11) }}>
            <BigButton text={muted ? '解除禁言' : '禁言'} width={131} height={51} size={24} onTap={() => card.toggleMute()} />
            <BigButton text="踢人" width={131} height={51} size={24} onTap={() => card.kick()} />
          </div>
        )}
      </>
    );
  }
  // Being position: relative, this box is what the absolute picture, panel and host column are
  // measured from; they add no height themselves, so the height must be set here.
  return (
    <div data-testid="live-user-card" style={{ position: 'relative', height: Style.w(622) }}>
      {content}
    </div>
  );
}

/** Opens the card over the room. */
export function openUserCard(props: LiveRoomUserinfoProps): void {
  // The result of the sheet is discarded, so the caller gets control back without waiting for the
  // card to close.
  void ShowModal.showBottomModel(<LiveRoomUserinfo {...props} />, '用户资料');
}
