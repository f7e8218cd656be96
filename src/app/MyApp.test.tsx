/*
 * Renders the app shell over an in-memory store and a test platform, and checks what start-up
 * runs, which screen comes first, which addresses open the live page, and how the frame and the
 * loading overlay take touches. Flags at module level in MyApp and AppPages make some steps happen
 * once per run, so a case opens the store, resets the flags it depends on, and only then calls
 * startStack. The location and WeChat start-ups are mocks here, so the cases count calls and not
 * effects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgreementEvent, Event } from '../core/events';
import { Loading } from '../core/loading';
import { NavigatorUtil, appStack } from '../core/navigation';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { MemoryBackend } from '../platform/keyValueStore';
import { createTestPlatform, PlatformProvider } from '../platform/platform';
import { AppPages, index } from './AppPages';
import { MyApp, resetAppRunForTest, startStack } from './MyApp';
import { initLocation, registerWeChat } from './startup';

// Vitest hoists this above the imports, so MyApp gets the same two mocks as the cases. Both have
// to return a promise, because MyApp chains catch on the result.
vi.mock('./startup', () => ({
  initLocation: vi.fn(async () => {}),
  registerWeChat: vi.fn(async () => {}),
}));

/**
 * The store comes first because the first screen and the agreement check both read it, and
 * index.box keeps its first answer until reset. StrictMode mounts effects twice in development, so
 * a count of 1 also proves that the once-per-run flag holds.
 */
async function startRun(stored: Record<string, unknown>) {
  await Store.init(new MemoryBackend(stored));
  resetAppRunForTest();
  index.resetForTest();
  const platform = createTestPlatform();
  startStack(platform);
  const view = render(
    <StrictMode>
      <PlatformProvider platform={platform}>
        <MyApp />
      </PlatformProvider>
    </StrictMode>,
  );
  await act(async () => {});
  return view;
}

const flushBus = () => act(async () => {});

beforeEach(() => {
  // The mocks are created once for all cases, so calls counted in one case would otherwise add to
  // the next.
  vi.mocked(initLocation).mockClear();
  vi.mocked(registerWeChat).mockClear();
});
afterEach(() => {
  Loading.dismiss();
  vi.restoreAllMocks();
});

describe('agreement gate', () => {
  // Only the number 1 passes the strict comparison, so the text "1" gives 0 runs. The token in
  // three rows changes the first screen but not the count.
  it.each<[string, number, Record<string, unknown>]>([
    ['a fresh install', 0, {}],
    ['the agreement stored as the number 1', 1, { jwt: 't', isAgreement: 1 }],
    ['the agreement stored as the text "1"', 0, { jwt: 't', isAgreement: '1' }],
    ['the agreement stored as 0', 0, { jwt: 't', isAgreement: 0 }],
  ])('%s: the start-up runs %s time(s) at start', async (_label, times, stored) => {
    await startRun(stored);
    expect(initLocation).toHaveBeenCalledTimes(times);
    expect(registerWeChat).toHaveBeenCalledTimes(times);
  });

  it('runs the location start-up and then the registration on every accepted agreement, until torn down', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // With nothing stored, mounting runs neither start-up, so the two runs counted below come from
    // the two events alone.
    const view = await startRun({});
    // One list for both mocks shows their relative order, which separate call counts could not.
    // Each mock pushes as soon as it is called, so the list follows the order of the calls.
    const order: string[] = [];
    vi.mocked(initLocation).mockImplementation(async () => void order.push('location'));
    vi.mocked(registerWeChat).mockImplementation(async () => void order.push('wechat'));

    Event.eventBus.fire(new AgreementEvent());
    await flushBus();
    Event.eventBus.fire(new AgreementEvent());
    await flushBus();
    expect(order).toEqual(['location', 'wechat', 'location', 'wechat']);

    view.unmount();
    expect(log).toHaveBeenCalledWith('==========销毁=============');
    Event.eventBus.fire(new AgreementEvent());
    await flushBus();
    // The third event comes after the unmount and leaves the count at 2. Zero listeners also means
    // that the extra subscription from the StrictMode double mount was cancelled.
    expect(initLocation).toHaveBeenCalledTimes(2);
    expect(Event.eventBus.listenerCount(AgreementEvent)).toBe(0);
  });

  // An empty token is still not null, so it leads to the tabs. An accepted agreement without a
  // token still leads to the login page.
  it.each<[Record<string, unknown>, string, 'tab' | 'heading']>([
    [{ jwt: '' }, '首页', 'tab'],
    [{ jwt: 'abc' }, '首页', 'tab'],
    [{ isAgreement: 1 }, '登录', 'heading'],
  ])(
    'with %j stored the first screen, loaded ahead as at start, shows %s at its first build',
    async (stored, shown, role) => {
      await Store.init(new MemoryBackend(stored));
      resetAppRunForTest();
      index.resetForTest();
      await AppPages.preloadFirst();
      const platform = createTestPlatform();
      startStack(platform);
      // startRun is not used here: it waits after rendering, which would let a suspended first
      // frame pass unnoticed. The query below runs right after the render.
      const view = render(
        <PlatformProvider platform={platform}>
          <MyApp />
        </PlatformProvider>,
      );
      // No suspended, empty frame comes before it.
      expect(screen.getByRole(role, { name: shown })).toBeInTheDocument();
      // Lets the screen's own start settle before it goes, so nothing renders after the test.
      await act(async () => {});
      view.unmount();
    },
    // Loading the screen's modules the first time is slow on a busy machine.
    30_000,
  );
});

describe('live entry', () => {
  // Names are listed from the bottom of the stack up. The address must end in "#/live", so
  // "#/live/other" opens just the first screen.
  it.each([
    ['http://app.test/#/live', ['/', '/live']],
    ['http://app.test/', ['/']],
    ['http://app.test/#/live/other', ['/']],
  ])('%s opens %j', async (address, names) => {
    await Store.init(new MemoryBackend({}));
    resetAppRunForTest();
    startStack(createTestPlatform(), address);
    expect(appStack.getSnapshot().map((e) => e.name)).toEqual(names);
  });
});

describe('common frame', () => {
  function Form() {
    return (
      <div data-testid="page">
        <input aria-label="昵称" />
        <button type="button">保存</button>
        <p>空白处</p>
      </div>
    );
  }
  Form.routeName = 'form';

  // The last column says whether the field keeps its focus. The frame looks from the tapped
  // element upwards for a control: the paragraph finds none, so the keyboard is hidden, while the
  // button and the field match themselves.
  it.each<[string, (s: typeof screen) => HTMLElement, boolean]>([
    ['an empty area closes the keyboard', (s) => s.getByText('空白处'), false],
    ['a button keeps it to the button', (s) => s.getByRole('button', { name: '保存' }), true],
    ['the field itself keeps it', (s) => s.getByRole('textbox', { name: '昵称' }), true],
  ])('a tap on %s', async (_label, target, keepsFocus) => {
    await startRun({});
    act(() => void NavigatorUtil.push(<Form />));
    const field = await screen.findByRole('textbox', { name: '昵称' });
    field.focus();
    expect(field).toHaveFocus();
    fireEvent.pointerDown(target(screen));
    expect(document.activeElement === field).toBe(keepsFocus);
  });
});

describe('loading overlay', () => {
  it('keeps the page visible but takes its touches, survives a tap and a toast, and says "loading..."', async () => {
    await startRun({});
    const tapped = vi.fn();
    function Page() {
      return (
        <button type="button" onClick={tapped}>
          下一步
        </button>
      );
    }
    Page.routeName = 'page';
    act(() => void NavigatorUtil.push(<Page />));
    const button = await screen.findByRole('button', { name: '下一步' });
    act(() => Loading.show());
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay).toHaveTextContent('loading...');
    expect(button).toBeVisible();

    // A tap lands on the overlay, which covers the page; it neither reaches the page nor closes it.
    fireEvent.pointerDown(overlay);
    // fireEvent dispatches straight at the element it is given, without working out what lies on
    // top, so the tap is aimed at the overlay itself.
    fireEvent.click(overlay);
    expect(tapped).not.toHaveBeenCalled();
    await act(async () => ToastUtil.show('网络连接超时'));
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    expect(getComputedStyle(overlay).position).toBe('fixed');
    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
