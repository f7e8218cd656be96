/** GetCode: the SMS-code button of a code field. */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { dropFocus } from './focus';
import { argb } from './style';
import { sendSmsCode, type SmsType } from './smsApi';
import { SmsCountdown } from './smsCountdown';
import { SMS_COUNTDOWN_SECONDS } from './limits';

export interface GetCodeProps {
  /** Seconds to wait before sending again. */
  countdown?: number;
  /** The phone number currently typed in the form. */
  phone: () => string;
  type: SmsType;
  /** 0xAARRGGBB */
  color: number;
  fontSize?: number;
}

/** The "获取验证码" button at the end of a code field: checks the number, has the SMS sent, counts down. */
export function GetCode({ countdown = SMS_COUNTDOWN_SECONDS, phone, type, color, fontSize = 14 }: GetCodeProps) {
  const [state] = useState(() => new SmsCountdown((p) => sendSmsCode(p, type), countdown));
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  const onTap = () => {
    // Closes the on-screen keyboard before anything else.
    dropFocus();
    void state.tap(phone());
  };

  return (
    <button
      type="button"
      className="vm-get-code"
      aria-disabled={!view.tappable}
      onClick={onTap}
      style={{
        background: 'none',
        border: 'none',
        borderRadius: 10,
        padding: 0,
        color: argb(color),
        fontSize,
        lineHeight: 1.2,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        cursor: view.tappable ? 'pointer' : 'default',
      }}
    >
      {view.label}
    </button>
  );
}
