import { Settings } from '../core/settings';
import { fetchObject, withQuery, type Fetch } from './wechat';

/** What the Alipay app answers a payment or an authorisation with. */
export interface AlipayResult {
  resultStatus: string;
  result: string;
  memo: string;
  /** What an authorisation that failed says. */
  message?: string;
}

/** The status of a confirmed payment or authorisation. */
export const ALIPAY_OK = '9000';
/** The user left the Alipay app without paying. */
export const ALIPAY_CANCELLED = '6001';
/** What a hand-over that never reached an Alipay app answers. */
const NOT_HANDED: AlipayResult = { resultStatus: '4000', result: '', memo: '支付宝不可用' };

/** Our own layer over the Alipay SDK. */
export interface AlipayService {
  /** Whether the Alipay app is on the device. */
  isInstalled(): Promise<boolean>;
  /** The app payment of a signed order string (production, never the sandbox). */
  pay(orderString: string): Promise<AlipayResult>;
  /** The account authorisation with the server's signed parameters; the code is in `result`. */
  auth(authInfo: string): Promise<AlipayResult>;
}

function resultOf(answer: Record<string, unknown> | null): AlipayResult {
  if (!answer) return NOT_HANDED;
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const result: AlipayResult = { resultStatus: text(answer.resultStatus), result: text(answer.result), memo: text(answer.memo) };
  if (answer.message !== undefined) result.message = text(answer.message);
  return result;
}

/**
 * The browser form. No Alipay app runs in a browser: in development a stand-in of the app on the
 * development server answers; builds without its address have no Alipay app.
 */
export class WebAlipay implements AlipayService {
  constructor(
    private readonly devApi: string = Settings.alipayDevApi,
    private readonly fetcher: Fetch = (input) => fetch(input),
  ) {}

  async isInstalled(): Promise<boolean> {
    if (!this.devApi) return false;
    return (await fetchObject(this.fetcher, this.devApi + '/installed'))?.installed === true;
  }

  async pay(orderString: string): Promise<AlipayResult> {
    if (!this.devApi) return NOT_HANDED;
    return resultOf(await fetchObject(this.fetcher, withQuery(this.devApi + '/pay', { order: orderString })));
  }

  async auth(authInfo: string): Promise<AlipayResult> {
    if (!this.devApi) return NOT_HANDED;
    return resultOf(await fetchObject(this.fetcher, withQuery(this.devApi + '/auth', { params: authInfo })));
  }
}
