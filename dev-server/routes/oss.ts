/** oss (OSS: the object storage service): the stand-in's object storage. */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { cors } from '../respond';
import { HANDLED, fail, ok, type Reply } from '../router';
import { contentTypeOf, serveFile } from '../standin';
import { SNAPSHOT_QUERY, seededClipFile, serveRanged, snapshotFile } from './clips';
import type { StandIn } from './index';

/**
 * A stand-in for the object storage: "/server/admin/getosstoken" issues a form-upload policy
 * bound to one object name, a size limit and a short expiry, signed with a key that only this
 * server holds; POST "/oss" takes the form upload when it matches its policy; GET "/oss/<name>"
 * serves what was stored.
 */

export const OSS_PATH = '/oss';
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export interface OssOptions {
  /** HMAC key of the policies; never leaves this server. */
  secret: string;
  accessId: string;
  /** Folder the objects are written to; nothing is written outside it. */
  folder: string;
  ttlMs: number;
  maxBytes: number;
  now: () => number;
}

export function ossOptionsFromEnv(env = process.env): OssOptions {
  return {
    // Without a configured key, a fresh random one per run: no client can know it.
    secret: env.STANDIN_OSS_SECRET || randomBytes(32).toString('hex'),
    accessId: env.STANDIN_OSS_ACCESS_ID || 'STANDIN' + randomBytes(6).toString('hex').toUpperCase(),
    // One folder per checkout, so two checkouts on one machine never share their uploads.
    folder: env.STANDIN_OSS_DIR || join(tmpdir(), 'vemora-standin-oss-' + createHash('sha256').update(process.cwd()).digest('hex').slice(0, 12)),
    ttlMs: Number(env.STANDIN_OSS_TTL_SECONDS || 300) * 1000,
    maxBytes: MAX_UPLOAD_BYTES,
    now: () => Date.now(),
  };
}

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body, in their order; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!/^multipart\/form-data/i.test(contentType) || !match) return null;
  const delimiter = Buffer.from('--' + (match[1] ?? match[2]).trim());
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const head = body.subarray(at, headEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /^content-type:\s*(.*)$/im.exec(head)?.[1].trim() ?? null,
      data: body.subarray(headEnd + 4, next),
    });
    at = next + 2;
  }
}

/** Object names this store accepts: folders and a file name of plain characters, no dot segments. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*(?:\/[A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*)*$/;
/** The suffixes the app uploads: pictures, clips, voice and gift animations; nothing a browser would run as a page. */
export const UPLOAD_SUFFIXES: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'mp4', 'wav', 'mp3', 'svga']);

function suffixOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

interface Policy {
  expiration: string;
  conditions: unknown[];
}

export interface OssAnswer {
  status: number;
  code?: string;
  message?: string;
}

function refuse(status: number, code: string, message: string): OssAnswer {
  return { status, code, message };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export class StandInOss {
  constructor(readonly options: OssOptions) {}

  private sign(policy: string): string {
    return createHmac('sha256', this.options.secret).update(policy).digest('base64');
  }

  /** A policy for one new object of the given suffix, to be posted to `host`. */
  issue(suffix: string, host: string): Reply {
    if (!UPLOAD_SUFFIXES.has(suffix.toLowerCase())) return fail('文件类型不支持');
    const now = this.options.now();
    const day = new Date(now).toISOString().slice(0, 10).replace(/-/g, '');
    const dir = `uploads/${day}/`;
    const filename = `${dir}${now}${randomBytes(6).toString('hex')}.${suffix.toLowerCase()}`;
    const document: Policy = {
      expiration: new Date(now + this.options.ttlMs).toISOString(),
      conditions: [['eq', '$key', filename], ['content-length-range', 0, this.options.maxBytes]],
    };
    const policy = Buffer.from(JSON.stringify(document)).toString('base64');
    return ok({
      filename,
      data: { accessid: this.options.accessId, policy, signature: this.sign(policy), host, dir },
    });
  }

  /** Checks a form upload against its policy and stores the file under the policy's name. */
  accept(parts: FormPart[] | null): OssAnswer {
    if (!parts) return refuse(400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.');
    const fileAt = parts.findIndex((p) => p.name === 'file');
    if (fileAt < 0) return refuse(400, 'InvalidArgument', 'No file in the form.');
    if (fileAt !== parts.length - 1) return refuse(400, 'InvalidArgument', 'The file must be the last form field.');
    const field = (name: string) => {
      const found = parts.slice(0, fileAt).find((p) => p.name === name);
      return found ? found.data.toString('utf8') : null;
    };
    const accessId = field('OSSAccessKeyId');
    const policyText = field('policy');
    const signature = field('signature');
    const key = field('key');
    if (!accessId || !policyText || !signature || !key) return refuse(400, 'InvalidArgument', 'A form field is missing.');
    if (!sameText(accessId, this.options.accessId)) return refuse(403, 'InvalidAccessKeyId', 'The access key id does not exist.');
    if (!sameText(signature, this.sign(policyText))) return refuse(403, 'SignatureDoesNotMatch', 'The signature does not match.');
    let policy: Policy;
    try {
      policy = JSON.parse(Buffer.from(policyText, 'base64').toString('utf8')) as Policy;
    } catch {
      return refuse(400, 'InvalidPolicyDocument', 'The policy is not valid.');
    }
    const expires = Date.parse(policy.expiration);
    if (!(expires > this.options.now())) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
    const bound = policy.conditions.find((c): c is [string, string, string] => Array.isArray(c) && c[0] === 'eq' && c[1] === '$key');
    if (!bound || !sameText(key, bound[2])) return refuse(403, 'AccessDenied', 'Invalid according to Policy: key.');
    const range = policy.conditions.find((c): c is [string, number, number] => Array.isArray(c) && c[0] === 'content-length-range');
    const size = parts[fileAt].data.length;
    if (range && (size < range[1] || size > range[2])) return refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    const target = this.pathOf(key);
    if (!target) return refuse(400, 'InvalidObjectName', 'The object name is not valid.');
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, parts[fileAt].data);
    const wanted = field('success_action_status');
    return { status: wanted === '200' || wanted === '201' ? Number(wanted) : 204 };
  }

  /** Whether an address names an object this storage took in (a picture a client uploaded here). */
  stores(address: string): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.search !== '' || url.hash !== '' || !url.pathname.startsWith(OSS_PATH + '/uploads/')) return false;
    const file = this.pathOf(decodeURIComponent(url.pathname.slice(OSS_PATH.length + 1)));
    return file !== null && existsSync(file);
  }

  /** Where an object lives on disk; null for a name that is not plain, has a suffix the app never uploads, or would leave the folder. */
  pathOf(key: string): string | null {
    if (!SAFE_NAME.test(key) || !UPLOAD_SUFFIXES.has(suffixOf(key))) return null;
    const base = resolve(this.options.folder);
    const file = resolve(base, key);
    return file.startsWith(base + sep) ? file : null;
  }
}

function hostOf(req: IncomingMessage): string {
  const header = String(req.headers.host ?? '');
  const host = /^[A-Za-z0-9.-]+(?::\d{1,5})?$/.test(header) ? header : `127.0.0.1:${req.socket.localPort}`;
  return `http://${host}${OSS_PATH}`;
}

function answer(res: ServerResponse, a: OssAnswer): typeof HANDLED {
  cors(res);
  if (!a.code) {
    res.writeHead(a.status);
    res.end();
    return HANDLED;
  }
  res.writeHead(a.status, { 'Content-Type': 'application/xml' });
  res.end(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${a.code}</Code><Message>${a.message}</Message></Error>`);
  return HANDLED;
}

export function registerOss({ router }: StandIn, options: OssOptions = ossOptionsFromEnv()): StandInOss {
  const oss = new StandInOss(options);
  router.get('/server/admin/getosstoken', ({ params, req }) => oss.issue(String(params.suffix ?? ''), hostOf(req)), { auth: false });
  router.under(
    OSS_PATH,
    ({ method, path, params, req, res, body }) => {
      if (method === 'POST' && path === OSS_PATH) {
        return answer(res, oss.accept(parseMultipart(body, String(req.headers['content-type'] ?? ''))));
      }
      const key = path.slice(OSS_PATH.length + 1);
      const reading = (method === 'GET' || method === 'HEAD') && path.startsWith(OSS_PATH + '/');
      const seeded = reading ? seededClipFile(key) : null;
      const stored = reading ? oss.pathOf(key) : null;
      const nosniff = { 'X-Content-Type-Options': 'nosniff' };
      // The storage's video snapshot: a seeded clip's kept frame, one placeholder for any other clip.
      const clip = seeded ?? (stored && suffixOf(key) === 'mp4' && existsSync(stored) ? stored : null);
      if (clip && params['x-oss-process'] === SNAPSHOT_QUERY) {
        const frame = snapshotFile(key);
        if (serveFile(dirname(frame), '/' + basename(frame), res, nosniff)) return HANDLED;
      }
      // Clips answer ranges, which a player's seeking needs.
      if (seeded && serveRanged(seeded, 'video/webm', req, res, nosniff)) return HANDLED;
      if (stored && suffixOf(key) === 'mp4' && serveRanged(stored, contentTypeOf(stored), req, res, nosniff)) return HANDLED;
      if (stored) {
        // CORS stays (the picture cache keeps only CORS answers); nosniff keeps the type the suffix names.
        if (serveFile(options.folder, '/' + key, res, nosniff)) return HANDLED;
      }
      return answer(res, refuse(404, 'NoSuchKey', 'The specified key does not exist.'));
    },
    { auth: false },
  );
  return oss;
}
