/** Rules of the "我的" tab and the own settings it opens: prices and switches, voice signature, tags. */
import { Data, isEmpty } from '../core/data';
import { userIdText } from '../discovery/profileRules';
import {
  SIGN_BUBBLE_BASE,
  SIGN_BUBBLE_MAX,
  SIGN_BUBBLE_MIN,
  SIGN_BUBBLE_PER_STEP,
  SIGN_BUBBLE_STEP_SECONDS,
} from './limits';

/** A woman sets prices; everyone else has only the match switches. Several values of sex come as text. */
export function isWoman(sex: unknown): boolean {
  return Data.string(sex) === '2';
}

/** The price page's name, on the tab's shortcut and as the page's title. */
export function tollTitle(sex: unknown): '收费设置' | '匹配开关' {
  return isWoman(sex) ? '收费设置' : '匹配开关';
}

/** The tab's id line: empty while the record has no id, else "ID:" and seven characters. */
export function mineIdText(id: unknown): string {
  return isEmpty(id) ? '' : userIdText(id);
}

/** The nobility badge after the name, for a tier above 0. */
export function roleBadge(role: unknown): string | null {
  const text = Data.string(role);
  return /^[1-9]\d*$/.test(text) ? 'assets/img/ic_hz' + text + '.png' : null;
}

/** A match switch is set when its flag reads "0". */
export function flagOn(flag: unknown): boolean {
  return Data.string(flag) === '0';
}

/** The width in design px of the signature's bubble for a length in whole seconds. */
export function signBubbleWidth(seconds: number): number {
  const steps = Math.ceil(Math.max(0, seconds) / SIGN_BUBBLE_STEP_SECONDS);
  return Math.min(SIGN_BUBBLE_MAX, Math.max(SIGN_BUBBLE_MIN, SIGN_BUBBLE_BASE + SIGN_BUBBLE_PER_STEP * steps));
}

/** The chosen ids as the server reads them: "[3, 5]", texts and numbers alike. */
export function idListText(ids: readonly unknown[]): string {
  return '[' + ids.map((id) => Data.string(id)).join(', ') + ']';
}
