/** httpUtil: the HTTP transport under the service client, and its reply types. */
import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { redirectToLoginOnce } from '../global';
import { LogUtil, redact, redactUrl } from '../log';
import { Store } from '../store';
import { ToastUtil } from '../toast';

export type Params = Record<string, unknown>;
export type Body = Record<string, unknown>;

/** Connect and receive limits; tests shorten them. */
export const httpTimeouts = {
  connectMs: 50_000,
  receiveMs: 30_000,
};

const ROCKETS = '🚀'.repeat(28);
export const NETWORK_TIMEOUT = '网络连接超时';
export const SERVER_ERROR = '服务器错误';

function encodeValue(key: string, value: unknown): string[] {
  const k = encodeURIComponent(key);
  if (value === null) return [k];
  if (value === undefined) return [];
  if (Array.isArray(value)) return value.flatMap((v) => encodeValue(key, v));
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean);
  return [`${k}=${encodeURIComponent(text)}`];
}

/**
 * Form and query encoding. A null value is written as its bare name, which axios's own
 * serializer would silently drop; undefined values are left out.
 */
export function encodeForm(map: Params | null | undefined): string {
  if (!map) return '';
  return Object.entries(map)
    .flatMap(([k, v]) => encodeValue(k, v))
    .join('&');
}

/** The decoded JSON object of a reply body, or null when the body is not a JSON object. */
export function decodeBody(raw: unknown): Body | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : null;
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const base = config.url ?? '';
  const query = config.params ? encodeForm(config.params as Params) : '';
  if (!query) return base;
  return base + (base.includes('?') ? '&' : '?') + query;
}

function printableBody(data: unknown): unknown {
  if (typeof data !== 'string') return redact(data);
  // A form body: mask the token and storage credentials inside it too.
  const decoded = decodeBody(data);
  if (decoded) return redact(decoded);
  return redactUrl('?' + data).slice(1);
}

/** The transport's way of ending the session: token and user id go, sign-in once per run. */
function endSession(): void {
  Store.remove('jwt');
  Store.remove('uid');
  redirectToLoginOnce(1000);
}

function isSessionEnd(errcode: unknown): boolean {
  const text = String(errcode);
  return text === '2' || text === '10006';
}

/**
 * One console line of the transport. Secrets are masked by key (redact) and, since a token can
 * also travel under another name or inside a text, the stored token is masked wherever it appears.
 */
function say(...parts: unknown[]): void {
  if (!LogUtil.enabled) return;
  const token = Store.get('jwt');
  const mask = typeof token === 'string' && token.length >= 8 ? token : null;
  const texts = parts.map((p) => {
    const text = typeof p === 'string' ? p : JSON.stringify(redact(p)) ?? String(p);
    return mask ? text.split(mask).join('***') : text;
  });
  LogUtil.line(...texts);
}

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  say(ROCKETS);
  say('==================请求url===============');
  say(redactUrl(fullUrl(config)));
  say('=================请求方式===============');
  say(config.method);
  say('==================请求GET参数===============');
  say(config.params ?? {});
  say('==================请求POST参数===============');
  say(printableBody(config.data ?? {}));
  say(ROCKETS);
  return config;
}

function onResponse(response: AxiosResponse): AxiosResponse {
  const body = decodeBody(response.data);
  say('==================返回数据===============');
  say('code=' + response.status);
  // Masked inside say, which does nothing when nothing is printed: a long reply is not copied for nothing.
  say('response=', body ?? '(not a JSON object)');
  say('errcode=' + String(body?.errcode));
  say(ROCKETS);
  if (!body) {
    ToastUtil.show(SERVER_ERROR);
    throw new Error('reply body is not a JSON object');
  }
  if (isSessionEnd(body.errcode)) endSession();
  response.data = body;
  return response;
}

function onError(error: unknown): Promise<never> {
  const response = error instanceof AxiosError ? error.response : undefined;
  say('========================请求错误===================');
  say('message =', response ? [response.status, printableBody(response.data)] : String((error as Error)?.message));
  say('has reply:', response !== undefined);
  if (!response) {
    say('null');
    ToastUtil.show(NETWORK_TIMEOUT);
  } else if (response.status === 404) {
    ToastUtil.show(SERVER_ERROR);
  } else {
    const body = decodeBody(response.data);
    const errmsg = body && typeof body.errmsg === 'string' && body.errmsg !== '' ? body.errmsg : null;
    // A proxy's HTML page or an envelope without a message still gets exactly one toast.
    ToastUtil.show(errmsg ?? SERVER_ERROR);
    if (body && String(body.errcode) === '2') endSession();
  }
  return Promise.reject(error instanceof Error ? error : new Error(String(error)));
}

/**
 * Watches a call: it gives up when nothing arrives within the connect limit, or when data stops
 * arriving for the receive limit. The browser does not report the moment a connection is made,
 * so the first limit covers everything up to the first bytes of the reply.
 */
function watchdog(): { signal: AbortSignal; onProgress: () => void; stop: () => void } {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), httpTimeouts.connectMs);
  return {
    signal: controller.signal,
    onProgress: () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), httpTimeouts.receiveMs);
    },
    stop: () => clearTimeout(timer),
  };
}

async function send(method: 'get' | 'post', url: string, map: Params): Promise<Body> {
  const watch = watchdog();
  try {
    const client = HttpUtil.configs();
    const response =
      method === 'get'
        ? await client.get(url, { params: map, signal: watch.signal, onDownloadProgress: watch.onProgress })
        : await client.post(url, encodeForm(map), { signal: watch.signal, onDownloadProgress: watch.onProgress });
    return response.data as Body;
  } finally {
    watch.stop();
  }
}

/** The transport: a fresh client per call, every request and reply through one interceptor. */
export const HttpUtil = {
  configs(): AxiosInstance {
    const client = axios.create({
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      responseType: 'text',
      // Decoding is ours, so a body that is not JSON is seen as such rather than passed on as text.
      transformResponse: [(raw: unknown) => raw],
      paramsSerializer: { serialize: (params) => encodeForm(params as Params) },
      // The session is the jwt parameter, never a cookie: no request reads the page's cookies,
      // which costs a call into the browser each time the server shares the page's origin.
      withXSRFToken: false,
    });
    client.interceptors.request.use(onRequest);
    client.interceptors.response.use(onResponse, onError);
    return client;
  },

  get(url: string, params: Params): Promise<Body> {
    return send('get', url, params);
  },

  post(url: string, form: Params): Promise<Body> {
    return send('post', url, form);
  },
};

/** The transport's console line (masked, silent unless debug logging is on), for the service client. */
export const transportLine = say;
