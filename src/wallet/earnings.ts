import { readInt, readText, type JsonObject } from '../core/read';

/** A withdrawal offer: so many points for so many yuan. */
export interface Offer {
  /** The offer's id, read as an integer (0 when it is none). */
  id: number;
  coin: string;
  num: string;
}

export function offerOf(row: JsonObject): Offer {
  return { id: readInt(row.id, 0), coin: readText(row.coin), num: readText(row.num) };
}

/** A withdrawal record as its row shows it. */
export interface WithdrawalRow {
  line: string;
  time: string;
  status: string;
}

/** "1" is WeChat; anything else, also nothing, is Alipay. */
export function withdrawalRowOf(row: JsonObject): WithdrawalRow {
  const channel = readText(row.type) === '1' ? '提现到微信 ' : '提现到支付宝 ';
  return { line: channel + readText(row.money) + '元', time: readText(row.create_at), status: reviewStatus(row.status) };
}

export function reviewStatus(status: unknown): string {
  const text = readText(status);
  if (text === '0') return '待审核';
  if (text === '1') return '审核成功';
  return '审核失败，请联系管理员';
}

/** A log entry as its row shows it: income (type 1) "+" in red, spending "-" in blue. */
export interface LogRow {
  desc: string;
  time: string;
  amount: string;
  income: boolean;
}

export function logRowOf(row: JsonObject): LogRow {
  const income = readInt(row.type) === 1;
  return { desc: readText(row.desc), time: readText(row.createtime), amount: (income ? '+' : '-') + readText(row.num), income };
}

/**
 * The authorisation code of an Alipay authorisation result ("k=v&k=v..."): the value of the field
 * named "auth_code", trimmed; null when there is none. The usual layout has it fourth.
 */
export function authCodeOf(result: string): string | null {
  for (const field of result.split('&')) {
    const parts = field.split('=');
    if (parts[0].trim() !== 'auth_code' || parts.length < 2) continue;
    const code = parts[1].trim();
    return code === '' ? null : code;
  }
  return null;
}
