/*
 * Checks the full-screen picture viewer through its counter text: on its own with one or five
 * pictures, and opened as a dialog on the shared page stack. Swipes are played as pointer events
 * on the slide track, and the dialog test also follows the promise that show returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StackView } from '../app/StackView';
import { appStack } from '../core/navigation';
import { SwiperView1 } from './SwiperView1';
import { renderWithPlatform } from '../test/platform';

const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://pic.example/${i}.jpg`);

/**
 * A negative dx drags to the left, toward the next picture; a positive one goes back. The height
 * stays at 300, so the drag is purely horizontal.
 */
function swipe(dx: number) {
  const track = screen.getByTestId('slide-track');
  fireEvent.pointerDown(track, { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(track, { pointerId: 1, clientX: 200 + dx / 2, clientY: 300 });
  fireEvent.pointerMove(track, { pointerId: 1, clientX: 200 + dx, clientY: 300 });
  fireEvent.pointerUp(track, { pointerId: 1, clientX: 200 + dx, clientY: 300 });
}

test('one picture reads 1/1 and has no pager', () => {
  renderWithPlatform(<SwiperView1 pictures={pics(1)} index={0} />);
  expect(screen.getByText('1/1')).toBeInTheDocument();
  expect(screen.queryByTestId('slide-track')).not.toBeInTheDocument();
});

test('opened at the last of five it reads 5/5 at once and stops hard there', () => {
  renderWithPlatform(<SwiperView1 pictures={pics(5)} index={4} />);
  expect(screen.getByText('5/5')).toBeInTheDocument();
  // Picture 5 is the last, so a swipe onward must leave the counter alone instead of wrapping to
  // 1/5.
  swipe(-250);
  expect(screen.getByText('5/5')).toBeInTheDocument();
  swipe(250);
  expect(screen.getByText('4/5')).toBeInTheDocument();
});

test('opened as a full-screen dialog over the page, its close icon closes it', async () => {
  void appStack.replaceAll('feed', () => <p>feed</p>);
  renderWithPlatform(<StackView />);
  // The starting value makes the final check fail if show never replaced it, since it resolves to
  // a text and not to null.
  let closed: Promise<unknown> = Promise.resolve('not opened');
  act(() => {
    closed = SwiperView1.show(pics(2), 1);
  });
  expect(appStack.top()?.kind).toBe('dialog');
  // The feed page is on the stack as well, so queries are limited to the topmost entry.
  const top = within(document.querySelector<HTMLElement>('[data-top="true"]')!);
  expect(top.getByText('2/2')).toBeInTheDocument();
  act(() => fireEvent.click(top.getByRole('button', { name: '返回' })));
  await expect(closed).resolves.toBeNull();
  expect(appStack.top()?.name).toBe('feed');
});
