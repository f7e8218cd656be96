/*
 * Turns pointer events on a button into calls on a VoiceController and draws the view that the
 * controller publishes. The component keeps one controller for its whole life, opens it on mount
 * and closes it on unmount, and itself decides only which pointer counts. Texts, panels and
 * countdown come back through the store subscription, so a render never changes the recording. The
 * panels are drawn into document.body, outside the button's own layout.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { ToastUtil } from '../../core/toast';
import { assetUrl } from '../asset';
import { dropFocus } from '../focus';
import { usePlatform } from '../../platform/platform';
import { Style, argb, type Insets } from '../style';
import { VoiceController, type VoiceCallbacks, type VoiceView } from './VoiceController';
import { VoiceTexts } from './texts';

/**
 * The callbacks may change from render to render without disturbing a take; the remaining props
 * only affect the button's look.
 */
export interface VoiceWidgetProps extends VoiceCallbacks {
  /** Height of the button, logical px. */
  height?: number;
  /** Outer margin of the button, as Style's insets give it. */
  margin?: Partial<Insets>;
  /** Background, corners and border of the button. */
  decoration?: CSSProperties;
}

/**
 * The insets carry padding names but are applied as margins. A side left out becomes 0, while no
 * insets at all yield no margin properties, so margins set by the base style stay.
 */
function marginOf(insets: Partial<Insets> | undefined): CSSProperties {
  if (!insets) return {};
  return {
    marginTop: insets.paddingTop ?? 0,
    marginRight: insets.paddingRight ?? 0,
    marginBottom: insets.paddingBottom ?? 0,
    marginLeft: insets.paddingLeft ?? 0,
  };
}

/** The hold-to-talk button: hold to record, slide up to cancel, let go to send. */
export function VoiceWidget({ onStart, onStop, height, margin, decoration }: VoiceWidgetProps) {
  const { createVoiceRecorder } = usePlatform();
  // The controller is built once, so it reads the callbacks through this ref. Handing it the first
  // render's functions directly would send a later clip to an outdated host.
  const callbacks = useRef<VoiceCallbacks>({ onStart, onStop });
  useEffect(() => {
    callbacks.current = { onStart, onStop };
  }, [onStart, onStop]);

  // The initialiser runs only for the first render, so a different createVoiceRecorder from a
  // later render is not picked up.
  const [controller] = useState(
    () => new VoiceController({ createRecorder: createVoiceRecorder, callbacks: () => callbacks.current, notify: ToastUtil.show }),
  );
  // Closing drops a take in progress and releases the recorder. Since close also clears the
  // recorder field, a later open on the same controller makes a fresh one, which lets this effect
  // run again.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  // React calls both functions without the controller as receiver, so they have to work detached
  // from it.
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Id of the pointer that owns the press, null when there is none. It stays set until that
  // pointer lifts or is cancelled, even if the time limit has ended the take, so holding on does
  // not begin a second one.
  const finger = useRef<number | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first is down, and a mouse counts only with its main
    // button.
    if (finger.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    finger.current = e.pointerId;
    // Keep hearing this finger when it slides off the button towards the cancel line.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    dropFocus();
    controller.pointerDown(e.clientX, e.clientY);
  };
  // No pointer id equals null, so a mouse merely hovering over the button is filtered out as well.
  const mine = (e: PointerEvent) => e.pointerId === finger.current;
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (mine(e)) controller.pointerMove(e.clientX, e.clientY);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!mine(e)) return;
    finger.current = null;
    controller.pointerUp();
  };
  // Unlike a release, this never sends: the controller marks a running take as cancelled before
  // ending it.
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (!mine(e)) return;
    finger.current = null;
    controller.pointerCancel();
  };

  // Later spreads win in the button's style: the margin overrides the base style, and decoration
  // overrides everything before it, including touchAction, which keeps the browser from scrolling
  // during the slide.
  return (
    <>
      <div
        role="button"
        data-testid="voice-button"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        // A long press must not open the system's menu or select the text.
        onContextMenu={(e) => e.preventDefault()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          height,
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          ...Style.ts(),
          ...marginOf(margin),
          ...decoration,
        }}
      >
        {view.buttonText}
      </div>
      {(view.panelShown || view.tooShortShown) && createPortal(<VoicePanels view={view} />, document.body)}
    </>
  );
}

/**
 * Shared by both panels, which take the same place in the middle of the screen. With border-box
 * sizing, the 10 px of top padding leave 150 px: 100 for the picture, number or exclamation mark,
 * and 50 for the text.
 */
const PANEL: CSSProperties = {
  position: 'fixed',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  width: 160,
  height: 160,
  boxSizing: 'border-box',
  paddingTop: 10,
  borderRadius: 20,
  background: argb(0xcc77797a),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  color: '#fff',
  zIndex: 1900,
  userSelect: 'none',
};

/** Taps on the panels do nothing, and do not reach the page or the button behind them. */
const swallow = { onPointerDown: (e: PointerEvent) => e.stopPropagation(), onClick: (e: { stopPropagation(): void }) => e.stopPropagation() };

/**
 * The number and the picture are both 100 px high, so the hint below does not jump when the
 * countdown takes over. The hint follows the finger: past the cancel line it changes along with
 * the button text.
 */
function VoicePanels({ view }: { view: VoiceView }) {
  return (
    <>
      {view.tooShortShown && (
        <div data-testid="voice-too-short" role="alert" style={PANEL} {...swallow}>
          <div style={{ fontSize: 80, lineHeight: '100px', height: 100 }}>!</div>
          <div style={{ fontSize: 16 }}>{VoiceTexts.tooShort}</div>
        </div>
      )}
      {view.panelShown && (
        <div data-testid="voice-panel" style={PANEL} {...swallow}>
          {view.countdown === null ? (
            <img data-testid="voice-volume" src={assetUrl(view.volumePicture)} alt="" width={100} height={100} draggable={false} />
          ) : (
            <div data-testid="voice-countdown" style={{ fontSize: 70, lineHeight: '100px', height: 100 }}>
              {view.countdown}
            </div>
          )}
          <div style={{ fontSize: 14 }}>{view.hintText}</div>
        </div>
      )}
    </>
  );
}
