/** Mine (我的, "mine"): the user's own tab, the hub of the wallet, task and account pages. */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Pages } from '../app/pages';
import { openCustomerService } from '../account/customerService';
import { loaduser } from '../account/ownUser';
import { Global } from '../core/formatters';
import { global } from '../core/global';
import { NavigatorUtil } from '../core/navigation';
import { isEmpty, readInt, readText } from '../core/read';
import { useStateStore } from '../core/stateStore';
import { Store } from '../core/store';
import { useStartOnce } from '../core/useStartOnce';
import { AppBarWidget } from '../kit/AppBarWidget';
import { assetUrl } from '../kit/asset';
import { CachedImageView } from '../kit/CachedImageView';
import { FormItem } from '../kit/FormItem';
import { Style, argb } from '../kit/style';
import { usePlatform } from '../platform/platform';
import { MineModel, type MineDeps, type MineUser } from './mineModel';
import { mineIdText, roleBadge, tollTitle } from './mineRules';
import type { RelationType } from './relationsApi';

/**
 * Built once for the module, but stored reads the Store when it is called, so the model sees the
 * value of that moment.
 */
const appDeps: MineDeps = { loaduser, stored: (key) => Store.get(key) };

/**
 * The key names the field of the user record and also ends the button's test id. The type is the
 * relation list to open, and does not follow the screen order: "好友" comes first with type 3, "黑名单"
 * last with type 4.
 */
const COUNTS: ReadonlyArray<{ key: 'friendnum' | 'follownum' | 'fansnum' | 'heinum'; label: string; type: RelationType }> = [
  { key: 'friendnum', label: '好友', type: 3 },
  { key: 'follownum', label: '关注', type: 1 },
  { key: 'fansnum', label: '粉丝', type: 2 },
  { key: 'heinum', label: '黑名单', type: 4 },
];

/**
 * The two kinds are told apart by whether the web key is present, not by its value, so a page row
 * must not carry that key at all.
 */
type Opens = { page: () => ReactElement } | { web: true };

/** The card's rows, in their order; "客服" opens the web chat, the others a page. */
const ROWS: ReadonlyArray<{ label: string; icon: string } & Opens> = [
  { label: '邀请好友', icon: 'assets/img/ic_yq.png', page: () => <Pages.Invite /> },
  { label: '客服', icon: 'assets/img/ic_kf1.png', web: true },
  { label: '任务中心', icon: 'assets/img/ic_rwzx.png', page: () => <Pages.TaskCenter /> },
  { label: '我的认证', icon: 'assets/img/ic_rz.png', page: () => <Pages.RenZheng /> },
  { label: '帮助与反馈', icon: 'assets/img/ic_bz.png', page: () => <Pages.Help /> },
  { label: '设置', icon: 'assets/img/ic_sz.png', page: () => <Pages.SetPage /> },
  { label: '下级列表', icon: 'assets/img/ic_xjlb.png', page: () => <Pages.Xiaji /> },
  { label: '发布视频约会', icon: 'assets/img/ic_yh.png', page: () => <Pages.SendVideo /> },
];

/** A tap that first asks for a session: without one it shows "请先登录" and does nothing more. */
const checked = (open: () => void) => () => {
  // Asked at the tap, so a session gained since the last render counts. Without one, isJwt has
  // effects of its own: the test sees the toast at once and a replaceAll to '/login' 1000 ms
  // later. It therefore belongs in a handler and not in rendering.
  if (global.isJwt()) open();
};

/**
 * Spread first wherever it is used, so that later styles can override it: the row list replaces
 * this padding with its own.
 */
const card = { background: '#fff', ...Style.radiusAll(20), ...Style.paddingLT(20, 24) };

/**
 * The whole row is one tap target with the record button nested inside it, which is why the two
 * callbacks are separate.
 */
function ProfileRow({ user, onOpen, onRecord }: { user: MineUser; onOpen: () => void; onRecord: () => void }) {
  // Not every role has a badge; without one the image is left out. Role 2 gives ic_hz2.png in the
  // test.
  const badge = roleBadge(user.role);
  return (
    <div data-testid="profile-row" role="button" className="vm-ink" onClick={onOpen} style={{ display: 'flex', alignItems: 'center', gap: Style.w(24), ...Style.paddingLT(30, 20) }}>
      <div style={{ flex: 'none', ...Style.radiusAll(151), ...Style.borderAll(0xccffffff, { s: 4 }), overflow: 'hidden', display: 'flex' }}>
        <CachedImageView width={151} height={151} url={readText(user.headimgurl)} radio={Style.radiusAll(151)} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Style.w(14) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(10), minWidth: 0 }}>
          <span data-testid="mine-nickname" style={{ ...Style.ts({ s: 34, fw: 700 }), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {readText(user.nickname)}
          </span>
          {badge && <img data-testid="role-badge" src={assetUrl(badge)} alt="" style={{ width: Style.w(60), height: 'auto', flex: 'none' }} />}
        </div>
        <span data-testid="mine-id" style={Style.ts({ s: 24, c: 0xff666666 })}>
          {mineIdText(user.id)}
        </span>
      </div>
      <button
        type="button"
        className="vm-button"
        onClick={(e) => {
          // Otherwise the click would bubble to the row and open the profile as well as the
          // recording page.
          e.stopPropagation();
          onRecord();
        }}
        style={{ gap: Style.w(8), border: 'none', background: argb(0xccffffff), ...Style.paddingLT(20, 10), ...Style.radiusAll(40), ...Style.ts({ s: 24, c: 0xff903aff }) }}
      >
        <img src={assetUrl('assets/newimg/ic_lz.png')} alt="" style={{ width: Style.w(28), height: Style.w(28) }} />
        录制
      </button>
    </div>
  );
}

/**
 * Makes no session check itself; the callers pass a handler already wrapped in checked.
 */
function Shortcut({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vm-button"
      onClick={onTap}
      style={{ flex: 1, flexDirection: 'column', gap: Style.w(12), border: 'none', background: 'none', ...Style.ts({ s: 26 }) }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: Style.w(80), height: Style.w(80) }} />
      {label}
    </button>
  );
}

/** The user's own summary and the entries of every own page; signed out, only "去登录" acts. */
export default function Mine() {
  // Created on the first render only, so re-renders keep the same model and its loaded record.
  const [model] = useState(() => new MineModel(appDeps));
  return <MineScreen model={model} />;
}
Mine.routeName = 'mine';

/** The mine tab over its model (tests build one with their own requests). */
export function MineScreen({ model }: { model: MineModel }) {
  // The browser is needed for one row, "客服"; the other rows open pages through open.
  const { browser } = usePlatform();
  const s = useStateStore(model);
  // Starts the model once. Signed out, this must send no request, as the test checks.
  useStartOnce(() => model.init());
  // The effect does nothing but return its cleanup, so dispose runs when the tab unmounts or is
  // given another model.
  useEffect(() => () => model.dispose(), [model]);

  const reload = () => void model.loaduser();
  // With reloads set, the record is requested again after the opened page closes. The profile and
  // the four relation lists ask for this, since what happens there can change the numbers shown
  // here; other pages leave the record alone.
  const open = (page: ReactElement, reloads = false) => void NavigatorUtil.push(page, reloads ? { then: reload } : {});
  const user = s.user;

  let head: ReactNode;
  // signedIn is read from the model and not from the snapshot s, so a change of session shows at
  // the next render.
  if (!model.signedIn) {
    head = (
      <div style={{ display: 'flex', justifyContent: 'center', ...Style.paddingLT(30, 60) }}>
        <button
          type="button"
          className="vm-button"
          onClick={() => void NavigatorUtil.pushNamed('/login')}
          style={{ border: 'none', background: 'none', ...Style.ts({ s: 36, fw: 700 }) }}
        >
          去登录
        </button>
      </div>
    );
  } else {
    // Neither handler goes through checked, because this branch is drawn only when signed in.
    head = (
      <ProfileRow
        user={user}
        // Until the record has loaded there is no id to open.
        onOpen={() => !isEmpty(user.id) && open(<Pages.Userinfo userid={readInt(user.id, 0)} />, true)}
        onRecord={() => open(<Pages.VoiceSign />)}
      />
    );
  }

  // Everything below the head is drawn signed out too, with the session check left to each tap.
  // The counts then read "0", since formatNum is given missing fields; a fansnum of 12345 reads
  // "1.2w". Row labels serve as React keys and must stay unique. Of the eight rows, indexes 0 to 6
  // get a bottom border and index 7 does not.
  return (
    <div
      data-testid="mine"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `${argb(0xfff6f6f6)} url("${assetUrl('assets/img/wd_bg.png')}") top center / 100% auto no-repeat`,
      }}
    >
      <AppBarWidget title="我的" backEnabled={false} gradient="transparent" />
      {head}
      <div style={{ display: 'flex', ...Style.paddingLT(30, 20) }}>
        {COUNTS.map((c) => (
          <button
            key={c.key}
            type="button"
            className="vm-button"
            data-testid={'count-' + c.key}
            onClick={checked(() => open(<Pages.FriendList type={c.type} />, true))}
            style={{ flex: 1, flexDirection: 'column', gap: Style.w(8), border: 'none', background: 'none' }}
          >
            <span data-testid="count-number" style={Style.ts({ s: 36, fw: 700 })}>
              {Global.formatNum(user[c.key])}
            </span>
            <span style={Style.ts({ s: 24, c: 0xff666666 })}>{c.label}</span>
          </button>
        ))}
      </div>
      <div style={{ ...Style.paddingLT(30, 10) }}>
        <img
          role="button"
          aria-label="充值"
          src={assetUrl('assets/img/ic_cz1.png')}
          alt="充值"
          onClick={checked(() => open(<Pages.Recharge />))}
          style={{ width: '100%', height: Style.w(150), display: 'block', objectFit: 'fill', cursor: 'pointer' }}
        />
      </div>
      <div style={{ ...Style.paddingLT(30, 10) }}>
        <div style={{ ...card, display: 'flex' }}>
          <Shortcut icon="assets/img/ic_jzgl.png" label="家族管理" onTap={checked(() => open(<Pages.FamilyManage />))} />
          <Shortcut icon="assets/img/ic_sy.png" label="收益" onTap={checked(() => open(<Pages.Income />))} />
          <Shortcut icon="assets/img/ic_sfsz.png" label={tollTitle(user.sex)} onTap={checked(() => open(<Pages.TollSet />))} />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, ...Style.paddingLTRB(30, 10, 30, 20), display: 'flex' }}>
        <div data-testid="mine-rows" style={{ ...card, ...Style.paddingLT(30, 0), flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {ROWS.map((row, i) => (
            <FormItem
              key={row.label}
              label={row.label}
              leftImg={row.icon}
              paddingt={6}
              borderBottom={i < ROWS.length - 1}
              onTap={checked(() => ('web' in row ? openCustomerService(s.address, browser) : open(row.page())))}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
