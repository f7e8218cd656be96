/*
 * Opens the input line on the app's real page stack and checks what its promise resolves with and
 * what happens to the typed text. Before each test the stack is reset to a single page and
 * StackView is rendered; openLine then shows the line and returns the field with a reader for the
 * outcome. The stack, the clock and window.visualViewport are shared by all tests, so the hooks
 * must restore them each time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEventBase from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackView } from '../app/StackView';
import { appStack } from '../core/navigation';
import { webKeyboard } from '../platform/keyboard';
import { createTestPlatform } from '../platform/platform';
import { InputDialog } from './InputDialog';
import { TextController } from './textController';
import { renderWithPlatform } from '../test/platform';

function Page() {
  return <h1>帖子</h1>;
}

// Fake timers so that closed entries are gone before the next test, not 300 ms later.
beforeEach(() => {
  // shouldAdvanceTime lets the fake clock run along with real time, so waiting queries such as
  // findByRole still make progress.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  void appStack.replaceAll('page', () => <Page />);
  // Finishes the timed part of the replacement before anything is rendered.
  vi.runOnlyPendingTimers();
  // The browser's own keyboard reading, against the visual viewport each test sets up.
  renderWithPlatform(<StackView />, { platform: createTestPlatform({ keyboard: webKeyboard }) });
});

afterEach(() => {
  // StackView can still be mounted here, so the stack change and its timers run inside act to
  // flush the resulting updates.
  act(() => {
    void appStack.replaceAll('page', () => <Page />);
    vi.runOnlyPendingTimers();
  });
  // Comes after the pending timers have run, since those belong to the fake clock.
  vi.useRealTimers();
  // Only the keyboard test defines this property, as configurable so that it can be deleted here.
  delete (window as { visualViewport?: unknown }).visualViewport;
});

// No pauses between keys: the fake clock would make every pause wait for real time.
const userEvent = userEventBase.setup({ delay: null });

/** Opens the line and answers what it closes with. */
async function openLine(useGiven = false, controller?: TextController) {
  // Stays undefined until the line closes, whereas null means it was given up.
  let result: string | null | undefined;
  let closed = false;
  act(() => {
    // Not awaited: the promise settles only when the line closes, so awaiting it here would hang
    // the test.
    void InputDialog.show(useGiven, { controller }).then((r) => {
      result = r;
      closed = true;
    });
  });
  const field = await screen.findByRole('textbox', { name: '说点什么吧' });
  return {
    field,
    outcome: async () => {
      // The empty async act lets waiting promise callbacks run first; otherwise closed could still
      // be false just after the line was popped.
      await act(async () => {});
      return { closed, result };
    },
  };
}

describe('sending', () => {
  // trim() also removes the full-width space U+3000, while the space inside the text stays.
  it.each([
    ['a word with spaces around it', '  你好 world  ', '你好 world'],
    ['full-width spaces too', '\u3000早安\u3000', '早安'],
  ])('%s gives the trimmed text', async (_l, typed, expected) => {
    const { field, outcome } = await openLine();
    await userEvent.type(field, typed);
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(await outcome()).toEqual({ closed: true, result: expected });
  });

  it('the keyboard send key sends too', async () => {
    const { field, outcome } = await openLine();
    await userEvent.type(field, '晚安{Enter}');
    expect(await outcome()).toEqual({ closed: true, result: '晚安' });
  });

  it.each([
    ['nothing typed', ''],
    ['only spaces', '    '],
  ])('%s: sending keeps the line open', async (_l, typed) => {
    const { field, outcome } = await openLine();
    if (typed) await userEvent.type(field, typed);
    // Tries both ways of sending, the button and the Enter key; neither may close the line on
    // blank text.
    await userEvent.click(screen.getByRole('button', { name: '发送' }));
    await userEvent.type(field, '{Enter}');
    expect((await outcome()).closed).toBe(false);
    // Holds although the button was clicked, because its mouse-down handler prevents the default
    // shift of focus.
    expect(field).toHaveFocus();
  });

  it('refuses the 201st character', async () => {
    const { field } = await openLine();
    await userEvent.type(field, 'a'.repeat(201));
    // The input's maxLength drops the extra key, and userEvent respects that limit.
    expect((field as HTMLInputElement).value).toHaveLength(200);
  });
});

describe('giving up', () => {
  // The two presses take separate paths: touch goes through a natively added listener, the mouse
  // through the React handler.
  it.each([
    ['a touch', (el: Element) => fireEvent.touchStart(el)],
    ['a mouse press', (el: Element) => fireEvent.mouseDown(el)],
  ])('%s above the bar closes with nothing, also while text is typed', async (_l, press) => {
    const { field, outcome } = await openLine();
    await userEvent.type(field, '写了一半');
    act(() => void press(screen.getByTestId('input-line-outside')));
    expect(await outcome()).toEqual({ closed: true, result: null });
  });

  it('a touch above the bar is kept from reaching the page beneath', async () => {
    await openLine();
    // Must be cancelable, or preventDefault() would do nothing and defaultPrevented would stay
    // false.
    const touch = new Event('touchstart', { bubbles: true, cancelable: true });
    act(() => void screen.getByTestId('input-line-outside').dispatchEvent(touch));
    expect(touch.defaultPrevented).toBe(true);
  });
});

describe("the caller's controller", () => {
  it('with use-given the line shows its text, and keeps what was typed after closing', async () => {
    const controller = new TextController('草稿');
    const { field, outcome } = await openLine(true, controller);
    expect(field).toHaveValue('草稿');
    await userEvent.type(field, '续写');
    act(() => void fireEvent.touchStart(screen.getByTestId('input-line-outside')));
    // Waits for the closing to be through, so that the check sees the text left after it.
    await outcome();
    expect(controller.text).toBe('草稿续写');
  });

  it('without use-given the line starts empty and leaves the controller alone', async () => {
    const controller = new TextController('草稿');
    // The controller is passed on purpose: without the flag the line must use its own one.
    const { field } = await openLine(false, controller);
    expect(field).toHaveValue('');
    await userEvent.type(field, '新的');
    expect(controller.text).toBe('草稿');
  });
});

describe('above the keyboard', () => {
  it('the bar follows the visual viewport while the page keeps its height', async () => {
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    const { field } = await openLine();
    // The marked element is the bar; its parent is the box whose bottom edge is set to the
    // keyboard's height.
    const line = field.closest('[data-keeps-keyboard]')!.parentElement!;
    expect(line.style.bottom).toBe('0px');
    act(() => {
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    // The viewport lost 300 of the window's height, and the box is raised by just that.
    expect(line.style.bottom).toBe('300px');
    // The browser may also scroll the visual viewport to show the field.
    act(() => {
      viewport.offsetTop = 40;
      viewport.dispatchEvent(new Event('scroll'));
    });
    // Scrolling by 40 uses up part of the covered height: 300 − 40 = 260.
    expect(line.style.bottom).toBe('260px');
  });
});
