/*
 * Runs the back wiring against a real page stack, a simulated browser history and, in some tests,
 * a simulated hardware button. Stack changes make the wiring add or give back its one extra
 * history entry; user steps travel the other way, arriving as delayed "popstate" events that close
 * entries or leave the app. Timers are faked, so after each history step a test has to let time
 * pass before reading the result. In the history, index 0 is outside the app, 1 is the app's own
 * page and 2 is the extra entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackButton } from '../../platform/backButton';
import { PageStack } from './pageStack';
import { installSystemBack, type HistoryLike } from './systemBack';

/**
 * A browser history whose first entry is the page before the app. Steps back arrive as
 * "popstate" a little later, as in a browser; stepping onto the page before the app leaves it.
 */
class FakeBrowser implements HistoryLike {
  readonly events = new EventTarget();
  /**
   * The app's own entry has state null, so the wiring starts out without its extra entry.
   */
  entries: unknown[] = ['before the app', null];
  index = 1;
  left = false;

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // Pushing cuts off whatever lay ahead of the current position, so an entry already stepped off
    // is replaced, not piled up.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  back(): void {
    this.go(-1);
  }
  /** The user's back button or gesture. */
  userBack(): void {
    this.go(-1);
  }
  userForward(): void {
    this.go(1);
  }
  // As in a browser, the step is taken from wherever history stands when it is processed.
  private go(step: number): void {
    // The delay leaves room for the stack to change between asking for a step and its "popstate",
    // a gap the wiring has to handle.
    setTimeout(() => {
      const target = this.index + step;
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      if (target === 0) {
        this.left = true;
        return;
      }
      // A plain `Event` has no `state`, and the wiring reads it to tell its own entry from the
      // app's page.
      const event = new Event('popstate') as PopStateEvent;
      Object.defineProperty(event, 'state', { value: this.entries[target] });
      this.events.dispatchEvent(event);
    }, 5);
  }
  /** Entries the app added above its own first one. */
  get extra(): number {
    // Counts entries still ahead after a step back too, so the tests check `index` to learn where
    // the user stands.
    return this.entries.length - 2;
  }
}

class FakeButton implements BackButton {
  press: (() => void) | null = null;
  exits = 0;
  listen(onPress: () => void) {
    this.press = onPress;
    return () => (this.press = null);
  }
  exit() {
    this.exits++;
  }
}

const view = () => null;
let uninstall: (() => void) | null = null;

function setUp(button: BackButton | null = null) {
  vi.useFakeTimers();
  // With no exit time a closed layer is dropped at once, leaving the browser's steps as the only
  // timers.
  const stack = new PageStack({ exitMs: 0 });
  const browser = new FakeBrowser();
  void stack.push('root', view);
  uninstall = installSystemBack(stack, { history: browser, events: browser.events, button });
  return { stack, browser, names: () => stack.getSnapshot().map((e) => e.name) };
}

async function settle() {
  // Long enough for chained steps: a press arrives after 5 ms and a further step out of the app
  // takes 5 more. The async form also lets promise callbacks run.
  await vi.advanceTimersByTimeAsync(20);
}

afterEach(() => {
  uninstall?.();
  uninstall = null;
  vi.useRealTimers();
});

describe('browser back', () => {
  it('keeps one history entry while the stack has something to close', async () => {
    const { stack, browser } = setUp();
    expect(browser.extra).toBe(0);
    void stack.push('a', view);
    void stack.push('b', view);
    void stack.push('dialog', view, 'dialog');
    // Three pushes add one entry, since later ones find it already in place.
    expect(browser.extra).toBe(1);
    stack.pop();
    stack.pop();
    await settle();
    expect(browser.index).toBe(2);
    // Only the root remains, so the wiring steps back itself; the resulting "popstate" must not
    // count as a press.
    stack.pop();
    await settle();
    expect(browser.index).toBe(1);
    expect(browser.left).toBe(false);
  });

  it('each press closes the top entry, a dialog before its page, then the app is left', async () => {
    const { stack, browser, names } = setUp();
    const page = stack.push('page', view);
    const dialog = stack.push('dialog', view, 'dialog');
    browser.userBack();
    await settle();
    expect(names()).toEqual(['root', 'page']);
    await expect(dialog).resolves.toBeNull();
    // The press spent the extra entry and closed the dialog; the page is still closable, so the
    // entry was pushed again.
    expect(browser.index).toBe(2);
    browser.userBack();
    await settle();
    expect(names()).toEqual(['root']);
    await expect(page).resolves.toBeNull();
    expect(browser.index).toBe(1);
    browser.userBack();
    await settle();
    expect(browser.left).toBe(true);
  });

  it('a page pushed while our own step back is on its way still gets its entry', async () => {
    const { stack, browser, names } = setUp();
    void stack.push('a', view);
    stack.pop();
    // The step back is still under way, so nothing is pushed yet; the wiring looks at the stack
    // again once that step's "popstate" arrives.
    void stack.push('b', view);
    await settle();
    expect(browser.index).toBe(2);
    expect(browser.extra).toBe(1);
    browser.userBack();
    await settle();
    expect(names()).toEqual(['root']);
  });

  it('a root rule that keeps the press is asked again at the next press; letting go leaves', async () => {
    const { stack, browser } = setUp();
    let keep = true;
    const rule = vi.fn(() => keep);
    stack.onBack(stack.getSnapshot()[0].id, rule);
    // Registering a rule notifies the stack's listeners, so the extra entry appears although the
    // root is alone.
    expect(browser.index).toBe(2);
    browser.userBack();
    await settle();
    expect(rule).toHaveBeenCalledTimes(1);
    expect(browser.index).toBe(2);
    keep = false;
    browser.userBack();
    await settle();
    expect(rule).toHaveBeenCalledTimes(2);
    // The press itself only reaches the app's page; the wiring then takes one more step to leave.
    expect(browser.left).toBe(true);
  });

  it('replaceAll from three levels deep gives the entry back, so the next press leaves', async () => {
    const { stack, browser, names } = setUp();
    void stack.push('a', view);
    void stack.push('b', view);
    void stack.replaceAll('/login', view);
    await settle();
    expect(names()).toEqual(['/login']);
    expect(browser.index).toBe(1);
    browser.userBack();
    await settle();
    expect(browser.left).toBe(true);
  });

  it('going forward onto our entry again does not close anything', async () => {
    const { stack, browser, names } = setUp();
    void stack.push('a', view);
    // The rule keeps each press, so `a` stays while the extra entry is spent and put back.
    stack.onBack(stack.getSnapshot()[1].id, () => true);
    browser.userBack();
    await settle();
    expect(names()).toEqual(['root', 'a']);
    browser.userBack();
    await settle();
    browser.userForward();
    await settle();
    expect(names()).toEqual(['root', 'a']);
  });
});

describe('hardware back', () => {
  it('closes the top entry; with nothing left the app exits', async () => {
    const button = new FakeButton();
    const { stack, names } = setUp(button);
    const dialog = stack.push('dialog', view, 'dialog');
    // The button runs the back action directly, without a history step, so no time needs to pass.
    button.press!();
    await expect(dialog).resolves.toBeNull();
    expect(names()).toEqual(['root']);
    expect(button.exits).toBe(0);
    button.press!();
    expect(button.exits).toBe(1);
    expect(names()).toEqual(['root']);
  });

  it('a browser step off our entry on such a device exits too, never steps out of the app', async () => {
    const button = new FakeButton();
    const { stack, browser } = setUp(button);
    // The rule gives the lone root an extra entry to step off; without one, the user's step would
    // leave the app directly.
    stack.onBack(stack.getSnapshot()[0].id, () => false);
    browser.userBack();
    await settle();
    expect(button.exits).toBe(1);
    expect(browser.left).toBe(false);
  });

  it('uninstalling stops listening', () => {
    const button = new FakeButton();
    setUp(button);
    uninstall?.();
    // Cleared so that the shared cleanup does not uninstall a second time.
    uninstall = null;
    expect(button.press).toBeNull();
  });
});
