/*
 * Draws the gift panel and connects it to the app's pages, requests and toasts. `showGiftWidget`
 * puts the widget in a bottom sheet; the widget creates one `GiftPanel` for its lifetime and
 * starts its loading after the first render. From then on the panel owns the state: the view
 * subscribes to its snapshots and hands taps back as method calls. Keeping the outside world
 * behind the panel's dependencies lets its rules run without React.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { loaduser } from '../../account/ownUser';
import { Pages } from '../../app/pages';
import { Data } from '../../core/data';
import { LogUtil } from '../../core/log';
import { NavigatorUtil, usePage } from '../../core/navigation';
import { ToastUtil } from '../../core/toast';
import { BigButton } from '../../kit/BigButton';
import { PictureBox } from '../../kit/CachedImageView';
import { ShowModal } from '../../kit/dialogs/ShowModal';
import { Tabbar } from '../../kit/Tabbar';
import { assetUrl } from '../../kit/asset';
import { focusFirst } from '../../kit/focus';
import { linearGradient } from '../../kit/gradient';
import { Style, argb } from '../../kit/style';
import { giftlist, sendgift } from './api';
import { GIFT_TABS, GiftPanel, type GiftPanelArgs, type GiftPanelDeps } from './giftPanel';
import { GiftScene, type GiftItem } from './giftRecord';
import './gift.css';

const COIN_ICON = 'assets/img/ic_jb.png';
const CHIP_ICON = 'assets/img/ic_sl.png';
/**
 * Colours are written as alpha, red, green, blue, so the leading ff means opaque.
 */
const SELECTED_BORDER = 0xffff4675;
const SEND_FILL = linearGradient([0xffff7d9b, 0xffff4675]);
const CHOOSE_RECIPIENT = '选择送礼对象';

export type GiftWidgetProps = GiftPanelArgs;

/** The real pages and requests behind a panel. */
function appDeps(args: GiftPanelArgs, close: () => void): GiftPanelDeps {
  // The requests are passed on as they are, while the pages depend on the arguments. Of the two
  // pickers, the square gets the users its opener supplied and any other scene gets the family's
  // members by room id; a missing list or id becomes an empty list or 0.
  return {
    loaduser,
    giftlist,
    sendgift,
    openRecharge: () => NavigatorUtil.push(<Pages.Recharge />),
    pickRecipient: () =>
      NavigatorUtil.push(
        args.scene === GiftScene.square ? (
          <Pages.ChatSquarePerson mode={2} users={args.users ?? []} />
        ) : (
          <Pages.FamilyPerson familyid={args.roomid ?? 0} mode={2} />
        ),
      ),
    close,
    // The arrow calls the method on its object, so it keeps its receiver, and looks it up at the
    // time of the call.
    toast: (text) => ToastUtil.show(text),
    log: (...parts) => LogUtil.line(...parts),
  };
}

/** Opens the panel in the dismissible bottom sheet; it answers nothing to its opener. */
export async function showGiftWidget(args: GiftPanelArgs): Promise<void> {
  // The sheet's result is awaited but not returned.
  await ShowModal.showBottomModel(<GiftWidget {...args} />, '礼物');
}

/**
 * The gift panel: two tabs of gifts, the balance with a way to top up, the recipient and "赠送".
 * Openers show it with `showGiftWidget`. The arguments are read once, when the sheet opens.
 */
export function GiftWidget(props: GiftWidgetProps) {
  const page = usePage();
  // The panel is built once and keeps its first `close` callback. Reading the page through this
  // ref lets that callback pop the current page object instead of the one from the first render.
  const pageRef = useRef(page);
  // Has no dependency list, so it runs after each render and keeps the ref up to date.
  useEffect(() => {
    pageRef.current = page;
  });
  // The initialiser runs on mount and not on later renders, so the selection, balance and a
  // running charge survive a re-render. It also means that changed props do not reach an open
  // panel.
  const [panel] = useState(() => new GiftPanel(props, appDeps(props, () => pageRef.current.pop(null))));
  useEffect(() => {
    // After the first frame; once, also under the development double mount.
    void panel.init();
  }, [panel]);
  return <GiftPanelView panel={panel} />;
}

/**
 * The empty `alt` hides the picture from screen readers, as the amount stands beside it, and
 * `flex: none` keeps it from being squeezed by a long number.
 */
function Coin({ size }: { size: number }) {
  return <img src={assetUrl(COIN_ICON)} alt="" style={{ width: Style.w(size), height: Style.w(size), flex: 'none' }} />;
}

/**
 * The label makes the button's accessible name the gift's name alone, without the price. An
 * unselected tile keeps its border in a transparent colour, so selecting it does not shift the
 * content.
 */
function GiftTile({ gift, selected, width, onTap }: { gift: GiftItem; selected: boolean; width: string; onTap: () => void }) {
  const { name, smimg } = gift;
  return (
    <button
      type="button"
      className="vm-gift-tile"
      data-testid="gift-tile"
      aria-pressed={selected}
      aria-label={name}
      onClick={focusFirst(onTap)}
      style={{
        width,
        ...Style.paddingTB(12),
        ...Style.radiusAll(12),
        ...(Style.borderAll(selected ? SELECTED_BORDER : 0x00000000, { s: 2 }) as CSSProperties),
      }}
    >
      <PictureBox width={Style.w(90)} height={Style.w(90)} url={smimg} fit="contain" />
      <span className="vm-gift-name" style={{ ...Style.ts({ c: 0xff333333, s: 22 }), marginTop: Style.w(8) }}>
        {name}
      </span>
      <span className="vm-gift-price" style={{ ...Style.ts({ c: 0xff999999, s: 20 }), marginTop: Style.w(4) }}>
        <Coin size={22} />
        <span style={{ marginLeft: Style.w(4) }}>{gift.coin}</span>
      </span>
    </button>
  );
}

/** What the sheet shows of a panel. */
export function GiftPanelView({ panel }: { panel: GiftPanel }) {
  // Both functions are passed without their object, so they must work unbound. The snapshot has to
  // stay the same object until something changes, or React would keep rendering. In the width
  // below, 61 is the grid's side insets of 20 + 20 plus three gaps of 7; a change to the grid's
  // padding or column gap must change it too.
  const state = useSyncExternalStore(panel.subscribe, panel.getSnapshot);
  // Four tiles across the window, less the grid's insets and gaps.
  const tileWidth = `calc((100vw - ${Style.w(61)}) / 4)`;
  const chosen = Data.string(state.recipient.nickname);
  // An empty object stands for no recipient. The test is on the keys and not on the nickname, so a
  // user without a nickname still counts as chosen.
  const hasRecipient = Object.keys(state.recipient).length > 0;
  // Tiles are keyed by position, which restarts at 0 in the other tab, so React reuses them when
  // the list changes. While a charge runs, the dimmed "赠送" is a sign to the user and does not
  // block taps; the panel itself has to ignore a repeated one. The same goes for the recipient
  // chip, which stays a button even when the panel will open no picker.
  return (
    <div className="vm-gift" data-testid="gift-panel" style={{ height: Style.w(727), ...Style.radiusTop(30) }}>
      <div className="vm-gift-top" style={{ ...(Style.borderStyle({ c: 0xffeeeeee }) as CSSProperties), ...Style.paddingRight(24) }}>
        <div className="vm-gift-tabs">
          <Tabbar tabs={GIFT_TABS} onTap={(i) => void panel.selectTab(i)} />
        </div>
        <span className="vm-gift-balance" data-testid="gift-balance" style={Style.ts({ c: 0xff333333, s: 24 })}>
          <Coin size={30} />
          <span style={{ marginLeft: Style.w(6), marginRight: Style.w(16) }}>{state.balance}</span>
        </span>
        <BigButton text="充值" width={79} height={40} radio={40} size={22} isborder borderColor={0xffff4675} onTap={() => void panel.recharge()} />
      </div>
      <div className="vm-gift-grid" data-testid="gift-grid" style={{ ...Style.paddingLTRB(20, 16, 20, 16), columnGap: Style.w(7), rowGap: Style.w(12) }}>
        {state.gifts.map((gift) => (
          <GiftTile key={gift.index} gift={gift} width={tileWidth} selected={gift.index === state.selected} onTap={() => panel.selectGift(gift.index)} />
        ))}
      </div>
      <div className="vm-gift-bottom" style={{ ...Style.paddingLTRB(24, 16, 24, 24), ...(Style.borderStyle({ c: 0xffeeeeee, atTop: true }) as CSSProperties) }}>
        <span style={Style.ts({ c: 0xff666666, s: 26 })}>送给</span>
        <button
          type="button"
          className="vm-gift-chip"
          data-testid="gift-recipient"
          onClick={focusFirst(() => void panel.tapRecipient())}
          style={{ ...Style.ts({ c: 0xff333333, s: 24 }), ...Style.paddingLTRB(20, 8, 14, 8), ...Style.radiusAll(40), marginLeft: Style.w(12), background: argb(0xfff5f5f5) }}
        >
          <span className="vm-gift-chip-name">{hasRecipient ? chosen : CHOOSE_RECIPIENT}</span>
          <img src={assetUrl(CHIP_ICON)} alt="" style={{ width: Style.w(22), height: Style.w(22), marginLeft: Style.w(8) }} />
        </button>
        <span className="vm-gift-send" aria-busy={state.sending} style={{ opacity: state.sending ? 0.6 : 1 }}>
          <BigButton text="赠送" width={125} height={60} radio={60} size={26} bgColor={SEND_FILL} onTap={() => void panel.sendgift()} />
        </span>
      </div>
    </div>
  );
}
