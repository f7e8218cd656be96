/*
 * Asks for a reason and sends a request to join a family. The text lives in a controller made by
 * the opener; the dialog checks it, starts the request and closes without waiting for the reply.
 * `submitJoin` then finishes alone, showing the toast and, for a request from the chat, firing the
 * room event. It receives its outside calls as an argument, so it can run without the dialog.
 */
import { isEmpty } from '../core/data';
import { Event, RoomEvent, type EventBus } from '../core/events';
import { usePage } from '../core/navigation';
import { Store } from '../core/store';
import { ToastUtil } from '../core/toast';
import { BigButton } from '../kit/BigButton';
import { PictureBox } from '../kit/CachedImageView';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { Style, argb } from '../kit/style';
import { TextController, useControllerText } from '../kit/textController';
import { familyApi } from './api';

export interface JoinFamilyPopProps {
  familyid: number;
  /** 2 when opened from the family chat, whose members present then hear of the application. */
  type?: number | null;
  /**
   * Holds the reason. The textarea writes into it and is redrawn from it, so it is the single
   * source of the text.
   */
  controller: TextController;
}

/**
 * The calls `submitJoin` makes beyond its own logic; a test can replace each of them.
 */
export interface JoinSubmitDeps {
  joinfamily: typeof familyApi.joinfamily;
  toast: (text: string) => void;
  bus: EventBus;
  storedUid: () => unknown;
}

const appDeps: JoinSubmitDeps = {
  joinfamily: familyApi.joinfamily,
  toast: (text) => ToastUtil.show(text),
  bus: Event.eventBus,
  storedUid: () => Store.get('uid'),
};

/** `submit`: the request runs on after the dialog has closed; from the chat, its room hears of it. */
export async function submitJoin(familyid: number, text: string, type: number | null | undefined, deps: JoinSubmitDeps): Promise<void> {
  const reply = await deps.joinfamily(familyid, text);
  // A falsy reply ends the request here, with neither a toast nor an event from this function.
  if (!reply) return;
  deps.toast('申请成功，请等待审核');
  // The event carries the id from the reply, not the family's. With type 2, a stored uid of '1004'
  // and a reply id of 9, its data is `{ uid: '1004', id: 9 }`. With the type left out, only the
  // toast appears.
  if (type === 2) deps.bus.fire(new RoomEvent('family', 'applyjoinfamily', { uid: deps.storedUid(), id: reply.id }));
}

/** Opens the dialog with an empty reason; a tap outside does not close it. */
export function showJoinFamilyPop(familyid: number, type?: number): void {
  // Each opening makes a new controller, so a reason typed in an earlier dialog does not return.
  void ShowModal.showdialog(<JoinFamilyPop familyid={familyid} type={type} controller={new TextController()} />, '申请加入');
}

/** The join request: a reason, then "提交". */
export function JoinFamilyPop({ familyid, type, controller }: JoinFamilyPopProps) {
  const page = usePage();
  const text = useControllerText(controller);
  const submit = () => {
    // An empty reason keeps the dialog open and sends nothing.
    if (isEmpty(controller.text)) {
      appDeps.toast('请输入申请理由');
      return;
    }
    // The request gets the text as a plain string and the shared dependencies, nothing owned by
    // the dialog. That is why the dialog can be closed on the next line while the reply is still
    // awaited. If the request fails, the dialog is already gone and the reason has to be typed
    // again.
    void submitJoin(familyid, controller.text, type, appDeps);
    page.pop(null);
  };
  return (
    <div
      data-testid="join-family-pop"
      style={{ position: 'relative', width: Style.w(507), height: Style.w(536), background: argb(0xffffffff), borderRadius: Style.w(20), boxSizing: 'border-box', ...Style.paddingLT(30, 30), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <button
        type="button"
        className="vm-icon-button"
        aria-label="关闭"
        onClick={() => page.pop(null)}
        style={{ position: 'absolute', top: Style.w(20), right: Style.w(20), background: 'none', border: 'none', padding: 0 }}
      >
        <PictureBox width={Style.w(40)} height={Style.w(40)} url="assets/img/ic_gb3.png" fit="contain" />
      </button>
      <div style={Style.ts({ s: 32, fw: 700, c: 0xff333333 })}>申请加入</div>
      <div style={{ flex: 1, width: '100%', margin: `${Style.w(30)} 0`, background: argb(0xfff5f5f5), borderRadius: Style.w(10), ...Style.paddingLT(20, 20), boxSizing: 'border-box', display: 'flex' }}>
        <textarea
          aria-label="申请理由"
          placeholder="请输入理由"
          rows={7}
          value={text}
          onChange={(e) => (controller.text = e.target.value)}
          style={{ flex: 1, border: 'none', background: 'transparent', resize: 'none', outline: 'none', ...Style.ts({ s: 28, c: 0xff333333 }) }}
        />
      </div>
      <BigButton text="提交" width={400} height={80} onTap={submit} />
    </div>
  );
}
