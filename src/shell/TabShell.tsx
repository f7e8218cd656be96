import { useLatestOnly } from '../core/latestOnly';
import { readInt } from '../core/read';
import { Suspense, useEffect, useRef, useState } from 'react';
import type { Clock } from '../core/clock';
import { isEmpty, Data } from '../core/data';
import type { Loose } from '../core/events';
import type { Body } from '../core/http/httpUtil';
import { useBackHandler } from '../core/navigation';
import {
  agreeAndRefuseData,
  createNoticePlayer,
  useGlobalChannel,
  type GlobalConnectionOptions,
  type ShellHooks,
} from '../core/realtime';
import { Store } from '../core/store';
import { ErrorBoundary, ErrorScreen } from '../kit/ErrorBoundary';
import { usePlatform } from '../platform/platform';
import { BackPressExit, EXIT_HINT } from './exitGuard';
import type { BannerHost } from './marquee/bannerHost';
import { GiftMarquee } from './marquee/GiftMarquee';
import { ShellDialogs, type ConfirmOpener } from './ShellDialogs';
import { TabBar } from './TabBar';
import type { ShellTab } from './tabs';
import './shell.css';

/** Everything the shell reaches outside itself; the app passes the real ones, tests doubles. */
export interface ShellDeps {
  tabs: readonly ShellTab[];
  loadUnread(): Promise<Body | null>;
  confirm: ConfirmOpener;
  openVideo(data: Loose): void;
  openFamily(familyId: number): void;
  toast(text: string): void;
  marqueeHost: BannerHost;
  log(...parts: unknown[]): void;
  /** Socket factory, bus, status and log of the global connection; the real ones by default. */
  connection?: Omit<GlobalConnectionOptions, 'token' | 'ownUid' | 'hooks'>;
  /** The marquee's clock; the device's by default. */
  marqueeClock?: Clock;
}

interface Running {
  marquee: GiftMarquee;
  dialogs: ShellDialogs;
  notice: () => void;
}

/**
 * The five-tab shell and, behind it, the owner of the global connection, the unread badge, the
 * invitation dialogs, the hand-over to the call pages and the gift marquee's tick.
 */
export function TabShell({ deps }: { deps: ShellDeps }) {
  const platform = usePlatform();
  const [current, setCurrent] = useState(0);
  const [unread, setUnread] = useState(0);
  // The session as it stood when the shell started.
  const [session] = useState(() => ({ token: Data.string(Store.get('jwt')), ownUid: readInt(Store.get('uid')) ?? 0 }));
  const [exitGuard] = useState(() => new BackPressExit());
  const running = useRef<Running | null>(null);
  const unreadRequests = useLatestOnly();

  const getunreadcount = async () => {
    // Only the latest request may set the badge.
    const request = unreadRequests.begin();
    const reply = await deps.loadUnread();
    // A failed request leaves the badge as it was; the service client has said why.
    if (!reply || !request.current || !running.current) return;
    deps.log('getunreadcount', JSON.stringify(reply));
    const num = readInt(reply.num);
    if (num !== null) setUnread(num);
  };

  const hooks: ShellHooks = {
    toast: (text) => deps.toast(text),
    raiseUnread: () => setUnread((n) => n + 1),
    reloadUnread: () => void getunreadcount(),
    playNotice: () => running.current?.notice(),
    addMarquee: (entry) => running.current?.marquee.add(entry),
    receiveinvitation: (kind, ownId, inviterId, nickname) => running.current?.dialogs.receiveinvitation(kind, ownId, inviterId, nickname),
    getMatch: (kind, ownId, inviterId) => running.current?.dialogs.getMatch(kind, ownId, inviterId),
    closeInvitation: () => running.current?.dialogs.closeInvitation(),
    openVideo: (data) => deps.openVideo(data),
    getFamily: (familyId) => {
      const id = readInt(familyId);
      if (id !== null) running.current?.dialogs.getFamily(id);
    },
  };

  // Declared first so that closing releases the connection before the rest.
  const channel = useGlobalChannel(session.token, session.ownUid, hooks, deps.connection);

  useEffect(() => {
    const marquee = new GiftMarquee({ clock: deps.marqueeClock });
    const player = platform.createSoundPlayer();
    const dialogs = new ShellDialogs({
      confirm: deps.confirm,
      answer: (status, kind, ownId, inviterId) =>
        channel.current?.connection._sendData('agreeandrefuse', agreeAndRefuseData(status, kind, ownId, inviterId)),
      openFamily: (id) => deps.openFamily(id),
    });
    running.current = { marquee, dialogs, notice: createNoticePlayer(player) };
    const detach = deps.marqueeHost.attach(marquee);
    marquee.start();
    return () => {
      marquee.stop();
      detach();
      dialogs.dispose();
      player.stop();
      running.current = null;
    };
  }, [deps, channel, platform]);

  useEffect(() => {
    if (isEmpty(session.token)) return undefined;
    // Once the first frame is drawn, as the connection opens.
    const start = setTimeout(() => void getunreadcount(), 0);
    return () => clearTimeout(start);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per shell
  }, []);

  useBackHandler(() => {
    if (exitGuard.press(Date.now())) void platform.appExit.exit();
    else deps.toast(EXIT_HINT);
    return true;
  });

  const Page = deps.tabs[current].page;
  return (
    <div className="vm-shell">
      <main className="vm-shell-page">
        {/*
          Only the current tab's page exists: leaving a tab discards it, coming back builds it anew.
          The boundaries are keyed too, or a page still loading (or failed) would keep the one left
          behind alive. A tab that fails shows its error under a tab bar that still works.
        */}
        <ErrorBoundary key={current} label={`tab ${current}`} fallback={(retry) => <ErrorScreen onRetry={retry} />}>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </ErrorBoundary>
      </main>
      <TabBar tabs={deps.tabs} current={current} unread={unread} onSelect={setCurrent} />
    </div>
  );
}
