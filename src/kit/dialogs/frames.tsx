import { createContext, useContext, useId, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { appStack, usePage } from '../../core/navigation';
import {
  DIALOG_TRANSITION_MS,
  SHEET_CLOSE_DRAG_FRACTION,
  SHEET_CLOSE_FLING_SPEED,
  SHEET_DRAG_SLOP_PX,
} from '../limits';
import { argb } from '../style';
import '../kit.css';
import './dialogs.css';

/** The toolkit's default dim barrier under dialogs and sheets (black at 54 %). */
export const BARRIER_COLOR = 0x8a000000;

/**
 * Opens a dialog or sheet as an entry of the page stack, so the back button and `Routes.pop` close
 * it like any page. Answers the result it is closed with, null when none.
 */
export function openDialog<T>(name: string, render: () => ReactNode): Promise<T | null> {
  return appStack.push(name, render, 'dialog').then((r) => (r ?? null) as T | null);
}

interface FrameTitle {
  id: string;
  /** The title is on screen (true) or gone (false). */
  shown(on: boolean): void;
}

const TitleContext = createContext<FrameTitle | null>(null);

/** The frame's side of its title: the id the title takes, and whether one is shown. */
function useFrameTitle(): { title: FrameTitle; titled: boolean } {
  const id = useId();
  const [titled, setTitled] = useState(false);
  const [title] = useState<FrameTitle>(() => ({ id, shown: setTitled }));
  return { title, titled };
}

/**
 * A dialog's or sheet's own title: the dialog is named after it. `hidden` names a dialog that
 * shows no title of its own.
 */
export function DialogTitle({ children, style, hidden }: { children: ReactNode; style?: CSSProperties; hidden?: boolean }) {
  const title = useContext(TitleContext);
  useLayoutEffect(() => {
    title?.shown(true);
    return () => title?.shown(false);
  }, [title]);
  return (
    <div id={title?.id} style={style} hidden={hidden}>
      {children}
    </div>
  );
}

/** A dialog takes its title as its name; `label` names it while the content shows no `DialogTitle`. */
function frameProps(leaving: boolean, { title, titled }: { title: FrameTitle; titled: boolean }, label?: string) {
  return {
    className: leaving ? 'vm-dlg vm-dlg-leaving' : 'vm-dlg',
    style: { '--vm-dlg-ms': `${DIALOG_TRANSITION_MS}ms` } as CSSProperties,
    role: 'dialog',
    'aria-modal': true,
    'aria-labelledby': titled ? title.id : undefined,
    'aria-label': titled ? undefined : label,
  } as const;
}

/**
 * A centred dialog around the content; a tap beside it does not close it. `label` names a dialog
 * whose content has no title. The catalogue's `ShowModal.showdialog`, here so a screen that needs
 * only this dialog loads no more of the catalogue.
 */
export function showdialog<T = unknown>(content: ReactNode, label?: string): Promise<T | null> {
  return openDialog<T>('alertdialogwidget', () => <AlertDialogWidget child={content} label={label} />);
}

/** The dim layer under a dialog; a tap on it closes the dialog only when `onTap` is given. */
export function Barrier({ color = BARRIER_COLOR, onTap }: { color?: number; onTap?: () => void }) {
  return <div className="vm-dlg-barrier" data-testid="dialog-barrier" style={{ background: argb(color) }} onClick={onTap} />;
}

/**
 * The frame of every centred dialog: a transparent surface that centres the content, which draws
 * its own box and closes the dialog itself (`usePage().pop(result)`).
 */
export function AlertDialogWidget({ child, label }: { child: ReactNode; label?: string }) {
  const { leaving } = usePage();
  const frameTitle = useFrameTitle();
  return (
    <div {...frameProps(leaving, frameTitle, label)}>
      <Barrier />
      <div className="vm-dlg-centre">
        <TitleContext.Provider value={frameTitle.title}>{child}</TitleContext.Provider>
      </div>
    </div>
  );
}

interface DragState {
  pointer: number;
  startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
  active: boolean;
}

/**
 * A modal bottom sheet: the content sets its own height and box (the sheet itself is transparent)
 * and may grow to the full screen. `dismissible`: a tap on the barrier closes it; `draggable`: it
 * follows a downward drag and closes when let go far enough down or flicked.
 */
export function BottomSheet({
  children,
  dismissible,
  draggable,
  label,
}: {
  children: ReactNode;
  dismissible: boolean;
  draggable: boolean;
  label?: string;
}) {
  const page = usePage();
  const frameTitle = useFrameTitle();
  const body = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!draggable || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { pointer: e.pointerId, startY: e.clientY, lastY: e.clientY, lastTime: e.timeStamp, speed: 0, active: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (dy < -SHEET_DRAG_SLOP_PX) drag.current = null;
      if (dy <= SHEET_DRAG_SLOP_PX) return;
      d.active = true;
      body.current?.setPointerCapture?.(e.pointerId);
      setDragging(true);
    }
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.speed = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastTime = e.timeStamp;
    setOffset(Math.max(0, dy));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    setDragging(false);
    const height = body.current?.offsetHeight ?? 0;
    const dy = Math.max(0, e.clientY - d.startY);
    if (!cancelled && (dy > height * SHEET_CLOSE_DRAG_FRACTION || d.speed > SHEET_CLOSE_FLING_SPEED)) page.pop(null);
    else setOffset(0);
  };

  return (
    <div {...frameProps(page.leaving, frameTitle, label)}>
      <Barrier onTap={dismissible ? () => page.pop(null) : undefined} />
      <div
        ref={body}
        className="vm-dlg-sheet"
        data-testid="bottom-sheet"
        style={{
          translate: `0 ${offset}px`,
          transition: dragging ? 'none' : `translate ${DIALOG_TRANSITION_MS}ms ease-out`,
          touchAction: draggable ? 'none' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
      >
        <TitleContext.Provider value={frameTitle.title}>{children}</TitleContext.Provider>
      </div>
    </div>
  );
}
