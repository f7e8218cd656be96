import type { Loose } from '../events';

/**
 * What the global connection asks of the tab shell that owns it: the badge, the sound, the
 * marquee, the shell's dialogs and the call page. The shell fills these in.
 */
export interface ShellHooks {
  /** A short toast of a server message. */
  toast(text: string): void;
  /** The unread badge rises by one. */
  raiseUnread(): void;
  /** The unread count is reloaded from the server. */
  reloadUnread(): void;
  /** Stop the shell's sound player and play the message notice at full volume. */
  playNotice(): void;
  /** A pushed gift announcement for the marquee. */
  addMarquee(entry: Loose): void;
  /** Call invitation dialog; kind 1 video, 2 voice. */
  receiveinvitation(kind: number, ownId: number, inviterId: number, nickname: string): void;
  /** Match invitation dialog; kind 1 video, 2 voice. */
  getMatch(kind: number, ownId: number, inviterId: number): void;
  /** Closes the shell's invitation dialog if one is showing; the dialog then writes nothing. */
  closeInvitation(): void;
  /** The invited side accepted: open the call page with the answer's data. */
  openVideo(data: Loose): void;
  /** The family application notice. */
  getFamily(familyId: unknown): void;
}

/** Hooks that do nothing, for tools and tests that fill in only what they watch. */
export function silentShellHooks(overrides: Partial<ShellHooks> = {}): ShellHooks {
  const none = () => {};
  return {
    toast: none,
    raiseUnread: none,
    reloadUnread: none,
    playNotice: none,
    addMarquee: none,
    receiveinvitation: none,
    getMatch: none,
    closeInvitation: none,
    openVideo: none,
    getFamily: none,
    ...overrides,
  };
}

/** Hooks that always call the latest of the given hooks, so an owner can pass fresh closures each render. */
export function delegateHooks(latest: () => ShellHooks): ShellHooks {
  const out = {} as Record<keyof ShellHooks, (...args: unknown[]) => void>;
  for (const key of Object.keys(silentShellHooks()) as Array<keyof ShellHooks>) {
    out[key] = (...args: unknown[]) => (latest()[key] as (...a: unknown[]) => void)(...args);
  }
  return out as ShellHooks;
}
