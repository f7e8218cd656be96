import { readInt } from '../core/read';
import { Data, isEmpty } from '../core/data';

/** -1 no application yet, 0 under review, 1 verified, 2 refused; the server may send anything else. */
export type VerificationStatus = number;

/** Where the real-name and real-person pages start, so their inputs are open until the first reply. */
export const NO_APPLICATION = -1;

/** The reply's "status" as a number; a value that is no whole number counts as an unknown status. */
export function statusOf(raw: unknown): VerificationStatus {
  return readInt(raw) ?? Number.NaN;
}

export interface StatusView {
  /** The real-name page's button. */
  label: string;
  /** Inputs, photo taps and the button work only then. */
  editable: boolean;
}

const VIEWS: ReadonlyMap<number, StatusView> = new Map([
  [-1, { label: '认证', editable: true }],
  [0, { label: '认证审核中', editable: false }],
  [1, { label: '认证成功', editable: false }],
  [2, { label: '审核未通过，重新认证', editable: true }],
]);

const UNKNOWN: StatusView = { label: '认证', editable: false };

/** What a status shows and allows; any status outside the four known ones allows nothing. */
export function statusView(status: VerificationStatus): StatusView {
  return VIEWS.get(status) ?? UNKNOWN;
}

export interface RealNameInputs {
  name: string;
  idCard: string;
  front: string;
  back: string;
}

/** The first missing input of the real-name form, as its toast; null when it may be sent. */
export function realNameRefusal({ name, idCard, front, back }: RealNameInputs): string | null {
  if (isEmpty(name)) return '请输入真实姓名';
  if (isEmpty(idCard)) return '请输入身份证号';
  if (isEmpty(front)) return '请上传身份证正面照';
  if (isEmpty(back)) return '请上传身份证反面照';
  return null;
}

export function selfieRefusal(selfie: string): string | null {
  return isEmpty(selfie) ? '请上传自拍' : null;
}

export function phoneAuthRefusal(phone: string, code: string): string | null {
  if (isEmpty(phone)) return '请输入手机号';
  if (isEmpty(code)) return '请输入验证码';
  return null;
}

/**
 * A yes/no flag of the own record as text: "0" means no, and so does a missing or empty value;
 * any other text is the flag itself (a verified phone's flag is shown as it stands).
 */
export function flagText(value: unknown): string {
  const text = Data.string(value);
  return text === '' ? '0' : text;
}
