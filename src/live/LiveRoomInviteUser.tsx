/** LiveRoomInviteUser: the dialog in which a host asks another room for a co-host link. */
import { useEffect, useState } from 'react';
import { Event } from '../core/events';
import { usePage } from '../core/navigation';
import { ToastUtil } from '../core/toast';
import { BigButton } from '../kit/BigButton';
import { TextFieldWidget } from '../kit/TextFieldWidget';
import { assetUrl } from '../kit/asset';
import { focusFirst } from '../kit/focus';
import { Style, argb } from '../kit/style';
import { useTextController } from '../kit/textController';
import { inviteRequest, roomEvent } from './hostTools';
import type { DialogHandle } from './LiveRoomState';

/**
 * The second argument names the handle that has just gone, so a receiver can tell it from the
 * handle of a newer dialog before dropping what it holds.
 */
export interface LiveRoomInviteUserProps {
  /** Told of the dialog's own handle while it is open (null once it closed), so the room can close it. */
  onHandle?: (handle: DialogHandle | null, was?: DialogHandle) => void;
}

/**
 * Holds no state: the parent says which choice is chosen. The picture follows the same flag,
 * ic_xz1.png when chosen and ic_xz.png when not.
 */
function Choice({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className="vm-button"
      onClick={focusFirst(onTap)}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', border: 'none', background: 'none', padding: 0, ...Style.ts({ s: 30 }) }}
    >
      {label}
      <img src={assetUrl('assets/img/ic_xz' + (chosen ? '1' : '') + '.png')} alt="" style={{ width: Style.w(30), height: 'auto' }} />
    </button>
  );
}

export function LiveRoomInviteUser({ onHandle }: LiveRoomInviteUserProps) {
  const page = usePage();
  // 1 asks a given host by id, 2 asks for a random one; only 1 shows the field.
  const [mode, setMode] = useState<1 | 2>(1);
  // The controller lives here and not in the input, so the typed text outlasts the field when mode
  // 2 takes it off the screen.
  const field = useTextController();
  // Reports the handle once the dialog is mounted and withdraws the same object on clean-up.
  // onHandle should keep its identity between renders: a new function each time would withdraw and
  // report again on every render.
  useEffect(() => {
    const entry = page.entry;
    if (!entry || !onHandle) return;
    // Removes this dialog by its id instead of popping the top of the stack, so the room closes
    // the right entry even when something else has opened above it.
    const handle: DialogHandle = { close: () => void page.stack.remove(entry.id) };
    onHandle(handle);
    return () => onHandle(null, handle);
  }, [page, onHandle]);
  const confirm = () => {
    // The result is either a toast text or the event's data, told apart by the "toast" key. With
    // mode 1 an empty field gives the toast, while "1002" gives { status: 0, code: "1002" }.
    const request = inviteRequest(mode, field.text);
    if ('toast' in request) return ToastUtil.show(request.toast);
    Event.eventBus.fire(roomEvent('addcontactlist', request));
    // Reached only after a send, so refused input stays in the field to be corrected. The dialog
    // itself stays open for another request.
    field.clear();
  };
  return (
    <div
      data-testid="live-invite-dialog"
      style={{
        position: 'relative',
        width: Style.w(516),
        height: Style.w(488),
        background: argb(0xffffffff),
        borderRadius: Style.w(20),
        padding: `${Style.w(48)} ${Style.w(60)} ${Style.w(40)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        className="vm-button"
        onClick={focusFirst(() => page.pop(null))}
        style={{ position: 'absolute', top: Style.w(23), right: Style.w(23), border: 'none', background: 'none', padding: 0 }}
      >
        <img src={assetUrl('assets/img/ic_gb4.png')} alt="" style={{ width: Style.w(37), height: 'auto', display: 'block' }} />
      </button>
      <div style={{ ...Style.ts({ s: 34 }), textAlign: 'center' }}>申请连麦</div>
      <div role="radiogroup" style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Choice label="指定连麦" chosen={mode === 1} onTap={() => setMode(1)} />
        {mode === 1 && (
          <div style={{ marginTop: Style.w(20), height: Style.w(85), borderRadius: Style.w(20), background: argb(0xfff5f5f5), display: 'flex', alignItems: 'center', paddingLeft: Style.w(37) }}>
            <TextFieldWidget hint="输入主播ID" formController={field} formColor={0xff333333} maxlines={1} number style={{ flex: 1, minWidth: 0 }} />
          </div>
        )}
        <div style={{ height: Style.w(40) }} />
        <Choice label="随机连麦" chosen={mode === 2} onTap={() => setMode(2)} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <BigButton text="确定" width={180} height={70} onTap={confirm} />
      </div>
    </div>
  );
}
