/*
 * Draws the wait before a call and passes on to the call page when the session reports a partner.
 * The page makes one session and gives it the sound player and callbacks for closing, toasts and
 * opening the call; the page itself only renders the state the session publishes. Until the
 * session exists, a fixed idle state is drawn in its place.
 */
import { useMemo } from 'react';
import { Data } from '../core/data';
import { Global } from '../core/formatters';
import { usePage } from '../core/navigation';
import { useStateStore } from '../core/stateStore';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { AppBarWidget } from '../kit/AppBarWidget';
import { assetUrl } from '../kit/asset';
import { Style } from '../kit/style';
import { usePlatform } from '../platform/platform';
import { MatchSession, matchTexts, matchTitle, type MatchState } from './matchSession';
import { openCallPage } from './openCall';
import { usePageSession } from './useSession';
import './calls.css';

export interface MatchProps {
  type: number;
  uid: number;
}

/**
 * Stands in while the session is still null. It is one shared object, so getSnapshot returns the
 * same reference on each render and does not look like a change.
 */
const idle: MatchState = { matching: true, waiting: true, waitSeconds: 0 };

/** The caller's wait: a directed call or a random match, ringing until the server answers or the user leaves. */
export default function Match({ type, uid }: MatchProps) {
  const platform = usePlatform();
  const page = usePage();
  // Memoised because each change of the waited seconds renders the page again, which would
  // otherwise create another player.
  const ring = useMemo(() => platform.createSoundPlayer(), [platform]);
  const session = usePageSession(
    () =>
      new MatchSession({
        type,
        uid,
        ownUid: Data.ints(Store.get('uid')),
        ring,
        close: () => page.pop(),
        toast: (text) => ToastUtil.show(text),
        // The partner's uid is read from data.pid. The id of this page's own history entry goes
        // along as the one to replace, or null when the page has no entry.
        openCall: (data) => void openCallPage({ kind: type, partner: Data.ints(data.pid), replaceEntry: page.entry?.id ?? null }, platform),
      }),
  );
  const state = useStateStore(session ?? { subscribe: () => () => {}, getSnapshot: () => idle });
  const [line1, line2] = matchTexts(state.matching, uid);
  return (
    <div className="vm-match" style={{ backgroundImage: `url(${assetUrl('assets/img/bg.png')})` }} data-testid="match-page">
      <AppBarWidget title={matchTitle(type, uid)} iconColor={0xff333333} />
      <img className="vm-match-ring" src={assetUrl('assets/img/ic_quan.png')} alt="" />
      <div className="vm-match-texts" style={{ bottom: Style.w(200) }}>
        <div style={{ fontSize: Style.f(40) }}>{line1}</div>
        <div style={{ fontSize: Style.f(26), marginTop: Style.w(20) }}>{line2}</div>
        <div style={{ fontSize: Style.f(26), marginTop: Style.w(20) }} data-testid="match-waited">
          {'已等待 ' + Global.constructTime(state.waitSeconds)}
        </div>
      </div>
    </div>
  );
}
Match.routeName = 'match';
