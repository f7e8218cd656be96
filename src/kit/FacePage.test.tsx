/*
 * Drives the emoji panel with a stubbed fetch, a mocked toast and a spy on the page stack. Each
 * test opens the panel over a text controller that plays the host's input line, taps emoji or
 * buttons, and checks the controller's text, the send callback and whether the stack was popped.
 * The test with the unreadable list has to stay ahead of the others, which are served a good one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

/**
 * vi.mock is lifted above the imports, so the mock it refers to has to be created in vi.hoisted to
 * exist by then.
 */
const m = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('../core/toast', () => ({ ToastUtil: { show: m.toast } }));

import { appStack } from '../core/navigation';
import { FacePage, decodeEmojiList } from './FacePage';
import { TextController } from './textController';

const GRIN = 0x1f600; // above the basic plane: two UTF-16 units
const STAR = 0x2b50;
const list = JSON.stringify([{ unicode: GRIN }, { unicode: STAR }, { unicode: 0x1f44d }]);

function serveList(answer: () => Promise<Response>) {
  vi.stubGlobal('fetch', vi.fn(answer));
}

async function openPanel(controller = new TextController(), onSend = vi.fn()) {
  // Spied on before rendering, so a pop made by the panel is recorded from the start.
  const pop = vi.spyOn(appStack, 'pop');
  render(<FacePage controller={controller} onSend={onSend} />);
  // Lets the pending fetch and the state updates it causes settle, so the emoji buttons exist when
  // a test looks for them.
  await act(async () => {});
  return { controller, onSend, pop };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // This mock lives as long as the file, so its calls are cleared here; otherwise the check that a
  // successful send shows no toast could see the toast of an earlier test.
  m.toast.mockClear();
});

// First, while nothing is cached yet.
test('an unreadable list keeps the progress indicator', async () => {
  // Keeps expected error output from the 404 answer out of the test log.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  serveList(async () => new Response('not found', { status: 404 }));
  await openPanel();
  expect(screen.queryByTestId('emoji-grid')).not.toBeInTheDocument();
  expect(screen.getByLabelText('加载中')).toBeInTheDocument();
});

describe('with the list', () => {
  // Builds a new Response per call, because a response body can be read only once.
  beforeEach(() => serveList(async () => new Response(list)));

  test('three taps on one emoji put it three times at the end of the host text, whole', async () => {
    const { controller } = await openPanel(new TextController('hi'));
    const grin = String.fromCodePoint(GRIN);
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: grin }));
    expect(controller.text).toBe('hi' + grin + grin + grin);
    // Each grin is two UTF-16 units, so the text is 2 + 3 × 2 = 8 units long. Spreading splits by
    // code point, and slice(2) skips "hi", so a broken pair would show up as extra entries.
    expect([...controller.text.slice(2)]).toEqual([grin, grin, grin]);
    expect(screen.getByDisplayValue(controller.text)).toBeInTheDocument();
  });

  test('send with an empty text closes the panel, shows the toast and sends nothing', async () => {
    const { onSend, pop } = await openPanel();
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(pop).toHaveBeenCalled();
    expect(m.toast).toHaveBeenCalledWith('请输入发送内容');
    expect(onSend).not.toHaveBeenCalled();
  });

  test('send hands the host its typed text with the emoji as a text message, then empties the line', async () => {
    const { controller, onSend, pop } = await openPanel(new TextController('早 '));
    fireEvent.click(screen.getByRole('button', { name: String.fromCodePoint(STAR) }));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(pop).toHaveBeenCalled();
    expect(onSend).toHaveBeenCalledWith('早 ⭐', 1, 0);
    // The default onSend mock returns undefined, and the line is still emptied: a host need not
    // return anything for its message to count as sent.
    expect(controller.text).toBe('');
    expect(m.toast).not.toHaveBeenCalled();
  });

  test('a host that answers "not sent" keeps the text in the line', async () => {
    // Here the host returns false explicitly, which is the answer that keeps the draft.
    const { controller, onSend } = await openPanel(new TextController('断线了'), vi.fn(() => false));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(onSend).toHaveBeenCalledWith('断线了', 1, 0);
    expect(controller.text).toBe('断线了');
  });

  test('close keeps the text in the host line', async () => {
    const { controller, pop } = await openPanel(new TextController('draft'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(pop).toHaveBeenCalled();
    expect(controller.text).toBe('draft');
  });

  test('the message line takes no typing', async () => {
    await openPanel();
    expect(screen.getByPlaceholderText('请输入信息')).toBeDisabled();
  });
});

test('the list decodes to its glyphs in order and skips entries that are no code point', () => {
  // Four entries go in and two come out: the string "x" and the object without a unicode field are
  // dropped, and the valid ones around them survive.
  expect(decodeEmojiList(JSON.stringify([{ unicode: STAR }, { unicode: 'x' }, {}, { unicode: GRIN }]))).toEqual(['⭐', '😀']);
});
