import { Event, VipcenterEvent } from '../events';
import { Loading } from '../loading';
import { Routes } from '../navigation';
import { Settings } from '../settings';
import { Store } from '../store';
import { ToastUtil } from '../toast';
import { HttpUtil, SERVER_ERROR, transportLine, type Body, type Params } from './httpUtil';

const SCHEME = /^https?:\/\//i;

/** A path under "/server/" goes to the application server; a full address is used whole. */
export function addressOf(path: string): string {
  return SCHEME.test(path) ? path : Settings.baseApi + path;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The session token travels only to the application server, never to another host. */
export function mayCarryToken(path: string): boolean {
  if (!SCHEME.test(path)) return true;
  const target = originOf(path);
  return target !== null && target === originOf(Settings.baseApi);
}

function storedJwt(): string {
  const jwt = Store.get('jwt');
  return jwt === null || jwt === undefined ? 'null' : String(jwt as string);
}

/** The path with the token appended; a path that already holds a query gets "&jwt=". */
export function withJwt(path: string): string {
  return path + (path.includes('?') ? '&' : '?') + 'jwt=' + encodeURIComponent(storedJwt());
}

/**
 * A call that ended without a body. The transport has told the user already when the request went
 * out; this line also covers a failure before it did. Printed through the transport's masking.
 */
function swallowed(path: string, err: unknown): null {
  const reason = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
  transportLine('request ended without a reply:', path.split('?')[0], reason);
  return null;
}

/** What the client does with a reply whose errcode is not the number 0. */
function refuse(body: Body, vip: boolean): null {
  // A refusal without a message would show an empty toast: say something the user can read.
  const errmsg = typeof body.errmsg === 'string' || typeof body.errmsg === 'number' ? String(body.errmsg) : '';
  ToastUtil.show(errmsg === '' ? SERVER_ERROR : errmsg);
  if (body.errcode === 10006) {
    Store.clear();
    void Routes.replaceAllPush();
  }
  if (vip && body.errcode === 10036) Event.eventBus.fire(new VipcenterEvent());
  return null;
}

/** The typed view of a reply, or null when the call failed (the user has then been told why). */
export async function viewOf<T>(reply: Promise<Body | null>, decode: (body: Body) => T): Promise<T | null> {
  const body = await reply;
  return body ? decode(body) : null;
}

export interface GetOptions {
  showLoading?: boolean;
  showToast?: boolean;
  userJwt?: boolean;
}

export interface PostOptions {
  userJwt?: boolean;
}

/**
 * The application server's client. Answers the decoded body, or null when the call failed; the
 * user has then already seen one toast saying why.
 */
export class Service {
  static async get(
    path: string,
    params: Params = {},
    { showLoading = true, showToast = true, userJwt = true }: GetOptions = {},
  ): Promise<Body | null> {
    if (userJwt && mayCarryToken(path)) params.jwt = Store.get('jwt');
    let body: Body;
    try {
      body = await HttpUtil.get(addressOf(path), params);
    } catch (err) {
      return swallowed(path, err);
    } finally {
      if (showLoading) Loading.dismiss();
    }
    if (!showToast) return body;
    if (body.errcode === 0) return body;
    return refuse(body, true);
  }

  static async post(path: string, form: Params = {}, { userJwt = true }: PostOptions = {}): Promise<Body | null> {
    const target = userJwt && mayCarryToken(path) ? withJwt(path) : path;
    Loading.show();
    let body: Body;
    try {
      body = await HttpUtil.post(addressOf(target), form);
    } catch (err) {
      return swallowed(path, err);
    } finally {
      Loading.dismiss();
    }
    if (body.errcode === 0) return body;
    return refuse(body, false);
  }

  // Instance forms, for pages that create a Service per request.
  get(path: string, params: Params = {}, options: GetOptions = {}): Promise<Body | null> {
    return Service.get(path, params, options);
  }

  post(path: string, form: Params = {}, options: PostOptions = {}): Promise<Body | null> {
    return Service.post(path, form, options);
  }
}
