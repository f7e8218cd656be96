/*
 * Drives the rendered voice button through pointer events, with a fake recorder in the platform
 * and time moved by hand. Each test mounts the widget and holds the button long enough for the
 * press to be recognised; the first then plays the recorder's part by emitting its report. What is
 * checked is the outside effect: the shown texts and panels, the callback, and what is left after
 * unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalChatEvent, Event } from '../../core/events';
import { FakeVoiceRecorder } from '../../platform/microphone';
import { createTestPlatform } from '../../platform/platform';
import { platformWrapper } from '../../test/platform';
import { withRecorderTestClock } from './testClock';
import { VoiceWidget } from './VoiceWidget';

withRecorderTestClock();

function mount() {
  const recorder = new FakeVoiceRecorder();
  const onStop = vi.fn();
  const view = render(
    <div data-testid="host">
      <VoiceWidget onStop={onStop} height={40} />
    </div>,
    { wrapper: platformWrapper(createTestPlatform({ createVoiceRecorder: () => recorder })) },
  );
  const button = screen.getByTestId('voice-button');
  // Presses at height y and lets the long-press timer fire, so recording is on when this returns.
  // The y given here becomes the start from which the cancel distance is measured.
  const hold = (y: number) => {
    fireEvent.pointerDown(button, { pointerId: 7, clientX: 180, clientY: y, button: 0 });
    act(() => void vi.advanceTimersByTime(500));
  };
  return { recorder, onStop, view, button, hold };
}

describe('VoiceWidget', () => {
  it('shows the panel above the page while held and hands over the clip on release', () => {
    const t = mount();
    t.hold(600);
    const panel = screen.getByTestId('voice-panel');
    // The panel is portalled to document.body, so it must not sit inside the host element.
    expect(screen.getByTestId('host')).not.toContainElement(panel);
    expect(panel).toHaveTextContent('手指上滑,取消发送');
    expect(t.button).toHaveTextContent('松开结束');
    act(() => void vi.advanceTimersByTime(2000));
    // The finger slides off the button, up past the cancel line and back.
    fireEvent.pointerMove(t.button, { pointerId: 7, clientX: 180, clientY: 450 });
    expect(t.button).toHaveTextContent('松开手指,取消发送');
    // 450 was 150 px above the start at 600 and cancelled; 560 is only 40 px above it, so the take
    // counts as sendable again before the release.
    fireEvent.pointerMove(t.button, { pointerId: 7, clientX: 180, clientY: 560 });
    fireEvent.pointerUp(t.button, { pointerId: 7, clientX: 180, clientY: 560 });
    expect(screen.queryByTestId('voice-panel')).toBeNull();
    // The release has already closed the panel and settled that this take is sent; the clip itself
    // arrives only with this report.
    act(() => t.recorder.emit({ type: 'stopped', take: t.recorder.currentTake, path: 'blob:x', seconds: 2 }));
    expect(t.onStop).toHaveBeenCalledWith('blob:x', 2);
  });

  it('shows the countdown in the panel near the limit', () => {
    const t = mount();
    t.hold(600);
    expect(screen.getByTestId('voice-volume').getAttribute('src')).toMatch(/assets\/img\/voice_volume_1\.png$/);
    // The countdown is the limit minus the counted ticks, so 8 is what remains after 52 seconds of
    // holding, and it replaces the picture.
    act(() => void vi.advanceTimersByTime(52_000));
    expect(screen.getByTestId('voice-countdown')).toHaveTextContent('8');
    expect(screen.queryByTestId('voice-volume')).toBeNull();
  });

  it('unmounted while held removes the panel and releases the recorder and the subscription', () => {
    // The bus is shared by the whole module graph, so listeners are compared with the count before
    // mounting, not with zero.
    const before = Event.eventBus.listenerCount(GlobalChatEvent);
    const t = mount();
    expect(Event.eventBus.listenerCount(GlobalChatEvent)).toBe(before + 1);
    t.hold(600);
    expect(screen.getByTestId('voice-panel')).toBeInTheDocument();
    t.view.unmount();
    expect(screen.queryByTestId('voice-panel')).toBeNull();
    expect(t.recorder.released).toBe(true);
    expect(Event.eventBus.listenerCount(GlobalChatEvent)).toBe(before);
    // The ticker of the held press must be gone too; a leftover timer would go on counting for a
    // closed controller.
    expect(vi.getTimerCount()).toBe(0);
  });
});
