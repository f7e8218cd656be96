import { useRef, useState } from 'react';
import { GetCode } from '../../kit/GetCode';

/** A code field's row: the phone input and the SMS-code button of the sign-in form. */
export default function GetCodeScene() {
  const [phone, setPhone] = useState('');
  const current = useRef(phone);
  current.current = phone;
  return (
    <div style={{ padding: 16, display: 'flex', gap: 12, alignItems: 'center' }}>
      <input aria-label="手机号" value={phone} onChange={(e) => setPhone(e.target.value)} inputMode="numeric" />
      <GetCode phone={() => current.current} type="login" color={0xffc340fe} />
    </div>
  );
}
