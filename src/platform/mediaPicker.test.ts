/*
 * Drives the browser's file chooser through the hidden input it adds to the document, with
 * dispatched events in place of a user. The promise from pick stays pending while a test fires
 * change, cancel, or blur and focus, and is awaited only afterwards. Fake timers let the tests
 * step through the grace period that follows a returning focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PickerUnavailableError, webMediaPicker } from './mediaPicker';

const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

/**
 * An input's files cannot be set to a plain array, so an own property on the element hides the
 * built-in one.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('media picker in the browser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // An input left behind would be the first match for the next test's chooser lookup.
    document.body.innerHTML = '';
  });

  it.each([
    ['a picture from the gallery', { kind: 'image', source: 'gallery' }, 'image/*', null],
    ['a video from the camera', { kind: 'video', source: 'camera' }, 'video/*', 'environment'],
  ] as const)('opens a chooser for %s', async (_what, options, accept, capture) => {
    // Not awaited here: it settles only after a choice, yet the input is already in the document
    // when pick returns.
    const picked = webMediaPicker.pick(options);
    const input = chooser();
    expect(input.accept).toBe(accept);
    expect(input.getAttribute('capture')).toBe(capture);
    const file = new File(['x'], 'a.jpg');
    choose(input, [file]);
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['the chooser is dismissed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['the choice is emptied', (input: HTMLInputElement) => choose(input, [])],
    [
      'the page gets its focus back and no choice follows',
      () => {
        window.dispatchEvent(new Event('blur'));
        window.dispatchEvent(new Event('focus'));
        // The blur marks the page as left, the focus starts the grace timer, and 1500 ms must be
        // enough to run it out.
        vi.advanceTimersByTime(1500);
      },
    ],
  ])('gives back nothing when %s', async (_when, act) => {
    const picked = webMediaPicker.pick({ kind: 'image', source: 'gallery' });
    act(chooser());
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('keeps a choice that arrives shortly after the page got its focus back', async () => {
    const picked = webMediaPicker.pick({ kind: 'image', source: 'gallery' });
    const input = chooser();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    // Still inside the grace period, so the choice wins and clears the timer. With the 1500 ms
    // case above, this holds the limit above 1000 and at most 1500 ms.
    vi.advanceTimersByTime(1000);
    const file = new File(['x'], 'late.jpg');
    choose(input, [file]);
    await expect(picked).resolves.toBe(file);
  });

  it('does not take a focus that never left as a cancel', async () => {
    const picked = webMediaPicker.pick({ kind: 'image', source: 'gallery' });
    // With no blur before it, this focus starts no timer, so even ten seconds later the input is
    // still waiting.
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(10_000);
    const file = new File(['x'], 'slow.jpg');
    choose(chooser(), [file]);
    await expect(picked).resolves.toBe(file);
  });

  it('fails at once, opening nothing, when the tap that asked for it has expired', async () => {
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true });
    try {
      await expect(webMediaPicker.pick({ kind: 'image', source: 'gallery' })).rejects.toBeInstanceOf(PickerUnavailableError);
      expect(document.querySelector('input[type=file]')).toBeNull();
    } finally {
      // Removes the override even when an expectation fails; left in place, it would make later
      // picks reject.
      delete (navigator as { userActivation?: unknown }).userActivation;
    }
  });
});
