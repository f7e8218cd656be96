/** Userinfo: the user profile page. */
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { Pages } from '../app/pages';
import { isEmpty } from '../core/data';
import { Global } from '../core/formatters';
import { NavigatorUtil, usePage } from '../core/navigation';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { assetUrl } from '../kit/asset';
import { BigButton } from '../kit/BigButton';
import { CachedImageView } from '../kit/CachedImageView';
import { ShowModal, show_modal } from '../kit/dialogs/ShowModal';
import { MoreIcon } from '../kit/icons';
import { Style, argb } from '../kit/style';
import { TitleBar } from '../kit/TitleBar';
import { BtnItem } from '../kit/upload/BtnItem';
import { BuildImgList } from '../kit/upload/BuildImgList';
import { profileApi, type ProfileChip } from './profileApi';
import { offersTollSet, userIdText } from './profileRules';
import { usePlatform } from '../platform/platform';
import { UserinfoModel, type UserinfoState } from './userinfoModel';

export interface UserinfoProps {
  /** The shown user's id. */
  userid: number;
}

const ARROW = 'assets/img/ic_gd.png';
const GREY = argb(0xff999999);
const DARK = argb(0xff333333);

/** One entry of a sheet: its text, and what the sheet closes with. */
interface SheetEntry<T> {
  /**
   * Also the React key in the sheet, so no two entries of one sheet may share a text.
   */
  text: string;
  /**
   * `null` marks the cancel entry; the callers below take it as no choice and do nothing.
   */
  value: T | null;
  /**
   * Passed on to the button as it is; only the cancel entries below set it.
   */
  color?: number;
}

/** A bottom sheet of entries, top to bottom; each closes the sheet with its value. */
function EntrySheet<T>({ entries }: { entries: SheetEntry<T>[] }) {
  // Taken inside the sheet, so `page.pop` closes the sheet and not the profile under it. The
  // popped value is what the caller's `showBottomModel` resolves to.
  const page = usePage();
  return (
    <div data-testid="entry-sheet" style={{ paddingTop: 10, paddingBottom: 'max(10px, env(safe-area-inset-bottom))' }}>
      {entries.map((e) => (
        <BtnItem key={e.text} text={e.text} color={e.color} onTap={() => page.pop(e.value)} />
      ))}
    </div>
  );
}

/**
 * Runs while the page is drawn, so an exception here would break the whole profile. A value that
 * `formatJuli` throws on is shown as a distance of 0 instead; a `juli` of 2500 reads 2.50km.
 */
function distanceText(juli: string): string {
  try {
    return Global.formatJuli(juli);
  } catch {
    return Global.formatJuli(0);
  }
}

/** A row of the profile: a label, its content and the arrow; tappable when `onTap` is given. */
function Row({ label, children, onTap, testId }: { label: string; children?: ReactNode; onTap?: () => void; testId?: string }) {
  // Without `onTap` the row gets neither the button role nor the `vm-ink` class, but the arrow is
  // drawn in both cases. `minWidth: 0` on the content lets long text or a picture list shrink
  // beside the fixed label instead of pushing the arrow out.
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      className={onTap ? 'vm-ink' : undefined}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', ...Style.paddingLT(30, 28), ...(Style.borderStyle() as CSSProperties) }}
    >
      <span style={{ ...Style.ts({ s: 30, fw: 500 }), flex: 'none', width: Style.w(150) }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      <img src={assetUrl(ARROW)} alt="" style={{ width: Style.w(14), height: 'auto', flex: 'none', marginLeft: Style.w(16) }} />
    </div>
  );
}

/**
 * Keyed by position, so two chips with the same title do not clash. An empty list draws an empty
 * box and the row keeps its label.
 */
function Chips({ items }: { items: ProfileChip[] }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: Style.w(12) }}>
      {items.map((item, i) => (
        <span
          key={i}
          data-testid="chip"
          style={{
            ...Style.ts({ s: 24, c: 0xff903aff }),
            background: argb(0x1a903aff),
            ...Style.paddingLT(20, 8),
            ...Style.radiusAll(30),
          }}
        >
          {item.title}
        </span>
      ))}
    </div>
  );
}

/**
 * Two of these share a line equally through `flex: 1`. `minWidth: 0` lets the value shrink below
 * its text width, without which the ellipsis would not appear. Where a line has a single fact, the
 * page puts an empty `flex: 1` box beside it to keep the columns aligned.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: Style.w(16), alignItems: 'baseline' }}>
      <span style={{ ...Style.ts({ s: 26 }), color: GREY, flex: 'none' }}>{label}</span>
      <span style={{ ...Style.ts({ s: 26 }), color: DARK, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</span>
    </div>
  );
}

/**
 * The picture is stretched over the badge as its background and the level is written at its right
 * side. The test id follows from the file name: a path containing `ml1` is the charm badge and any
 * other path the wealth badge, so renaming that picture changes the id.
 */
function Badge({ picture, level }: { picture: string; level: number }) {
  return (
    <span
      data-testid={picture.includes('ml1') ? 'charm-level' : 'wealth-level'}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        width: Style.w(84),
        height: Style.w(34),
        flex: 'none',
        background: `url("${assetUrl(picture)}") center / 100% 100% no-repeat`,
        ...Style.paddingRight(12),
        boxSizing: 'border-box',
        ...Style.ts({ s: 20, c: 0xffffffff, fw: 600 }),
      }}
    >
      {level}
    </span>
  );
}

/**
 * Draws purely from the model's snapshot and keeps no state of its own. The voice button exists
 * only while `s.voice` is not empty; its seconds and its picture come from the snapshot too, so
 * the model can change them while the tap itself just goes to `onVoice`.
 */
function Header({ s, onVoice }: { s: UserinfoState; onVoice: () => void }) {
  const p = s.profile;
  const online = p.isonline === 1;
  // Part of a file name: a role of '3' would load `ic_txk3.png` over the avatar. An empty string
  // and '0' both mean no frame. The frame ignores pointer events, so it does not catch taps meant
  // for the avatar.
  const role = p.role;
  // Both forms take up 151 units, so the header does not shift with the online state. With the
  // ring, the border takes 2 on each side and the picture gets 151 - 2 - 2 = 147.
  const avatar = online ? (
    <div style={{ ...Style.radiusAll(151), width: Style.w(151), height: Style.w(151), boxSizing: 'border-box', border: `${Style.w(2)} solid ${argb(0xff3ddc84)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CachedImageView height={147} url={p.headimgurl} width={147} radio={Style.radiusAll(147)} />
    </div>
  ) : (
    <CachedImageView height={151} url={p.headimgurl} width={151} radio={Style.radiusAll(151)} />
  );
  // The order of the checks is the order on screen. Each path is added at most once, which lets
  // the path serve as the React key; the row is left out when nothing was added.
  const marks: string[] = [];
  // Needs both conditions: `isqishi` has no effect unless `sex` is 1.
  if (p.sex === 1 && p.isqishi === 1) marks.push('assets/img/ic_qs.png');
  if (p.isrealname === 1) marks.push('assets/img/ic_rz3.png');
  if (p.peopleauthentication === 1) marks.push('assets/img/ic_rz1.png');
  // This field is text, unlike the numeric flags above, so both an empty string and '0' have to be
  // ruled out; any other text shows the mark.
  if (p.smsauthentication !== '' && p.smsauthentication !== '0') marks.push('assets/img/ic_rz2.png');
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...Style.paddingLT(30, 30), gap: Style.w(24) }}>
      <div data-testid="avatar" data-online={online} style={{ position: 'relative', width: Style.w(170), height: Style.w(170), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {avatar}
        {role !== '' && role !== '0' && (
          <img
            data-testid="nobility-frame"
            src={assetUrl('assets/img/ic_txk' + role + '.png')}
            alt=""
            style={{ position: 'absolute', inset: 0, width: Style.w(170), height: Style.w(170), pointerEvents: 'none' }}
          />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Style.w(14) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(10) }}>
          <span data-testid="nickname" style={{ ...Style.ts({ s: 34, fw: 600 }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {p.nickname}
          </span>
          <Badge picture="assets/img/ic_ml1.png" level={s.charm.lvl} />
          <Badge picture="assets/img/ic_fh.png" level={s.wealth.lvl} />
          {s.voice !== '' && (
            <button
              type="button"
              className="vm-button"
              aria-label="语音签名"
              data-testid="voice-button"
              data-frame={s.framePicture}
              onClick={onVoice}
              style={{
                marginLeft: 'auto',
                gap: Style.w(8),
                background: argb(0xfff3e8ff),
                border: 'none',
                ...Style.paddingLT(16, 6),
                ...Style.radiusAll(30),
                ...Style.ts({ s: 22, c: 0xff903aff }),
              }}
            >
              <span>{s.voiceTime}s</span>
              <img src={assetUrl(s.framePicture)} alt="" style={{ width: Style.w(32), height: Style.w(32) }} />
            </button>
          )}
        </div>
        {marks.length > 0 && (
          <div style={{ display: 'flex', gap: Style.w(10) }}>
            {marks.map((m) => (
              <img key={m} src={assetUrl(m)} alt="" data-testid="mark" style={{ height: Style.w(34), width: 'auto' }} />
            ))}
          </div>
        )}
        <div>
          <span
            data-testid="id-text"
            style={{
              display: 'inline-block',
              minHeight: Style.w(36),
              ...Style.paddingLT(18, 4),
              ...Style.radiusAll(36),
              background: 'linear-gradient(to right, #c340fe, #8c39ff)',
              ...Style.ts({ s: 22, c: 0xffffffff }),
            }}
          >
            {userIdText(p.id)}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The picture has an empty `alt`, so the button's accessible name is its text alone. For the
 * follow entry that name changes with the state, and the tests find it that way.
 */
function BarEntry({ picture, text, onTap }: { picture: string; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vm-button"
      onClick={onTap}
      style={{ flexDirection: 'column', background: 'none', border: 'none', gap: Style.w(6), width: Style.w(100), ...Style.ts({ s: 22, c: 0xff666666 }) }}
    >
      <img src={assetUrl(picture)} alt="" style={{ width: Style.w(44), height: Style.w(44) }} />
      <span>{text}</span>
    </button>
  );
}

/** Taps on the album's pictures open nothing; the rest of the row opens the album. */
function stopOnPicture(e: MouseEvent) {
  // Registered for the capture phase on the box around the album row, so it runs before the row's
  // own click handler, and stopping the event there keeps the row from opening the album.
  // `closest` also covers elements nested in a tile. The test id is thus part of the behaviour:
  // without it on the tiles, a tap on a picture would open the album.
  if ((e.target as Element).closest('[data-testid="img-tile"]')) e.stopPropagation();
}

/** One user's profile: who they are, and on another's profile the ways to reach them. */
export default function Userinfo({ userid }: UserinfoProps) {
  const platform = usePlatform();
  // The initializer runs once per mount, so the model and its state survive every render. A
  // changed `userid` on a mounted page would not build another model; a different user needs a new
  // mount.
  const [model] = useState(
    () =>
      new UserinfoModel(userid, {
        api: profileApi,
        // Looked up at each call, so the model sees the store's current value and not one from
        // when the page opened.
        stored: (key) => Store.get(key),
        toast: (text) => ToastUtil.show(text),
        newPlayer: platform.createAudioPlayer,
      }),
  );
  return <UserinfoScreen model={model} />;
}

/** The profile page over its model (tests build one with their own requests). */
export function UserinfoScreen({ model }: { model: UserinfoModel }) {
  const { userid } = model;
  // Both functions are passed without their object, so they must work without `this`.
  // `getSnapshot` has to return the same object until something changes, or React would keep
  // rendering.
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Whatever `attach` returns becomes the effect's cleanup, which React runs when the page closes
  // or the model is swapped.
  useEffect(() => model.attach(), [model]);
  // "私信" and "搭讪" open the chat: its code is fetched meanwhile, so the tap shows it at once.
  useEffect(() => void Pages.ChatMsg.preload(), []);

  // Read from the store on each render without subscribing, so a change of `jwt` alone does not
  // redraw the page.
  const signedIn = !isEmpty(Store.get('jwt'));
  // Gives three views. The owner gets the editors and the guard list; a signed-in visitor gets the
  // menu, the distance and the bottom bar; a signed-out visitor gets neither set, because both
  // `s.own` and `other` are false.
  const other = !s.own && signedIn;
  // Given as `then` to the pages opened from here, so that edits show once such a page has closed.
  const reload = () => void model.loaduser();
  const p = s.profile;

  const openChat = (greet: boolean) => {
    // The model decides whether there is anyone to chat with; without a target the tap does
    // nothing. The two chat entries differ only in `greet`: false for 私信, true for 搭讪.
    const target = model.chatTarget();
    if (!target) return;
    void NavigatorUtil.push(<Pages.ChatMsg frienduid={target.frienduid} nickname={target.nickname} greet={greet} source="" />);
  };

  const callTap = async () => {
    // Awaited before the sheet opens, so that `callGate` below judges by the state this reload
    // left and not by what was loaded when the page opened.
    await model.loaduser();
    const kind = await ShowModal.showBottomModel<'video' | 'voice'>(
      <EntrySheet<'video' | 'voice'>
        entries={[
          { text: '视频通话', value: 'video' },
          { text: '语音通话', value: 'voice' },
          { text: '取消', value: null, color: 0xff666666 },
        ]}
      />,
      '通话',
    );
    // 取消 closes the sheet with `null`, and then no gate is asked and no notice is shown.
    if (!kind) return;
    // Asked only after the choice, as the answer depends on the kind of call. An open gate names
    // the `type` for the match page; a closed one carries the notice to show instead.
    const gate = model.callGate(kind);
    if (gate.open) void NavigatorUtil.push(<Pages.Match type={gate.type} uid={userid} />);
    else await show_modal.confirmShowdialog(gate.notice, { configFont: '我知道了' });
  };

  const moreTap = async () => {
    // Takes the model's state at the moment of the tap instead of the `s` of the last render.
    const state = model.getSnapshot();
    // Filled in display order: the optional toll entry first, then report, block and cancel. A
    // visitor who may not set a toll therefore gets three entries, others four.
    const entries: SheetEntry<'toll' | 'report' | 'block'>[] = [];
    // Depends on the mutual value and on both sexes, the viewer's from the store and the other's
    // from the profile; the rule itself lives in `offersTollSet`.
    if (offersTollSet(state.mutual, Store.get('sex'), state.profile.sex)) entries.push({ text: '收费设置', value: 'toll' });
    entries.push({ text: '举报', value: 'report' });
    // Both texts close the sheet with the same value, because `laheiTap` takes no argument and
    // finds the direction from the model's own state.
    entries.push({ text: state.block !== 0 ? '取消拉黑' : '拉黑', value: 'block' });
    entries.push({ text: '取消', value: null, color: 0xff666666 });
    // A `null` from 取消 matches none of the branches below, so nothing follows.
    const choice = await ShowModal.showBottomModel<'toll' | 'report' | 'block'>(<EntrySheet entries={entries} />, '更多');
    if (choice === 'toll') void NavigatorUtil.push(<Pages.FollowTollSet frienduid={userid} />);
    else if (choice === 'report') void NavigatorUtil.push(<Pages.Report touid={userid} type={1} />);
    else if (choice === 'block') void model.laheiTap();
  };

  // Returns a tap handler: calling it during render only creates the page element, and the push
  // happens on the tap. Used for the owner's rows only; for others `onTap` is undefined, which
  // makes the row plain.
  const ownEditor = (page: ReactElement) => () => void NavigatorUtil.push(page, { then: reload });
  // Shared by the signature row and the button at the end, so both open the same editor and reload
  // afterwards.
  const editProfile = ownEditor(<Pages.RegisteInfo type={2} />);

  // The title and the bottom bar keep their height while the part between them scrolls; that needs
  // `minHeight: 0` on it, or its content would stretch the column. The album opens for every
  // viewer, but its closing reloads the record only on the own profile, where pictures may have
  // changed.
  return (
    <div
      data-testid="userinfo"
      data-own={s.own}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `${argb(0xfff7f7f7)} url("${assetUrl('assets/img/ic_lt_bj.png')}") top center / 100% auto no-repeat`,
      }}
    >
      {TitleBar.appbar({
        title: '用户信息',
        headerbgliner: 'transparent',
        rightWidget: other ? (
          <button type="button" className="vm-icon-button" aria-label="更多" onClick={() => void moreTap()} style={{ color: DARK, marginRight: 8 }}>
            <MoreIcon />
          </button>
        ) : undefined,
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <Header s={s} onVoice={() => void model.voiceTap()} />
        <div style={{ background: '#fff', ...Style.radiusTop(30), ...Style.paddingBottom(30) }}>
          <div onClickCapture={stopOnPicture}>
            <Row
              label="相册"
              testId="album-row"
              onTap={() => void NavigatorUtil.push(<Pages.Myphoto uid={userid} />, { then: () => s.own && reload() })}
            >
              <BuildImgList height={125} list={s.album} width={125} isup={false} isdel={false} radio={Style.radiusAll(10)} />
            </Row>
          </div>
          <Row label="最新动态" testId="posts-row" onTap={() => void NavigatorUtil.push(<Pages.UserDynamic own={s.own} uid={userid} />)} />
          <div style={{ ...Style.paddingLT(30, 24), display: 'flex', flexDirection: 'column', gap: Style.w(24), ...(Style.borderStyle() as CSSProperties) }}>
            <div style={{ display: 'flex' }}>
              <Fact label="性别" value={p.sex === 1 ? '男' : '女'} />
              <Fact label="年龄" value={p.age} />
            </div>
            <div style={{ display: 'flex' }}>
              <Fact label="所在地" value={p.address} />
              <Fact label="职业" value={p.zhiye} />
            </div>
            <div style={{ display: 'flex' }}>
              <Fact label="身高" value={p.shengao + 'cm'} />
              <Fact label="体重" value={p.tizhong + 'kg'} />
            </div>
            <div style={{ display: 'flex' }}>
              <Fact label="星座" value={p.xingzuo} />
              {other ? <Fact label="距离" value={distanceText(s.distance)} /> : <div style={{ flex: 1 }} />}
            </div>
          </div>
          <Row label="个性签名" testId="signature-row" onTap={s.own ? editProfile : undefined}>
            <span style={{ ...Style.ts({ s: 26, c: 0xff666666 }), overflowWrap: 'anywhere' }}>{p.qianming}</span>
          </Row>
          <Row label="我的标签" testId="tags-row" onTap={s.own ? ownEditor(<Pages.BiaoQian type={1} />) : undefined}>
            <Chips items={s.tags} />
          </Row>
          <Row label="兴趣爱好" testId="hobbies-row" onTap={s.own ? ownEditor(<Pages.BiaoQian type={2} />) : undefined}>
            <Chips items={s.hobbies} />
          </Row>
          {s.own && <Row label="守护榜" testId="guard-row" onTap={() => void NavigatorUtil.push(<Pages.Shouhu />)} />}
          {s.own && (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <BigButton text="编辑资料" top={60} onTap={editProfile} />
            </div>
          )}
        </div>
      </div>
      {other && (
        <div
          data-testid="bottom-bar"
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            background: '#fff',
            ...Style.paddingLTRB(24, 14, 24, 14),
            paddingBottom: `max(${Style.w(14)}, env(safe-area-inset-bottom))`,
            boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.06)',
          }}
        >
          <BarEntry picture="assets/img/ic_sx.png" text="私信" onTap={() => openChat(false)} />
          <BarEntry picture="assets/img/ic_th.png" text="通话" onTap={() => void callTap()} />
          <BarEntry picture="assets/img/ic_gz.png" text={s.follow !== 0 ? '已关注' : '关注'} onTap={() => void model.followTap()} />
          <BigButton text="搭讪" width={368} height={86} imgUrl="assets/img/ic_ds.png" imgWidth={40} imgRight={12} onTap={() => openChat(true)} />
        </div>
      )}
    </div>
  );
}
Userinfo.routeName = 'userinfo';
