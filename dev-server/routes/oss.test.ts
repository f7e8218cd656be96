import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withStandIn } from '../testing';
import { StandInOss, parseMultipart, type FormPart } from './oss';

interface Token {
  errcode: number;
  filename: string;
  data: { accessid: string; policy: string; signature: string; host: string; dir: string };
}

type Field = [string, string | Uint8Array];
/**
 * One byte, for uploads whose content does not matter.
 */
const X = new Uint8Array([120]);

/** A multipart body written by hand, so the test owns the field order and the bytes. */
function form(fields: Field[], objectName: string): RequestInit {
  const boundary = '----oss-test-' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [k, v] of fields) {
    // A byte array marks the file part, which gets a filename and a content type; strings become
    // plain fields.
    const file = typeof v === 'string' ? '' : `; filename="${objectName}"\r\nContent-Type: application/octet-stream`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"${file}\r\n\r\n`));
    chunks.push(typeof v === 'string' ? Buffer.from(v) : Buffer.from(v));
    chunks.push(Buffer.from('\r\n'));
  }
  // The last delimiter ends with two extra dashes, which closes the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { method: 'POST', headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body: Buffer.concat(chunks) };
}

/**
 * Builds the form a client would send for this token. Entries in "change" replace the valid
 * values, so a test can spoil exactly one field. The file is put last because the storage refuses
 * a form where another field follows it.
 */
function fieldsOf(t: Token, file: Uint8Array, change: Partial<Record<string, string>> = {}): Field[] {
  const base: Record<string, string> = {
    OSSAccessKeyId: t.data.accessid,
    policy: t.data.policy,
    signature: t.data.signature,
    key: t.filename,
    success_action_status: '200',
    ...change,
  };
  return [...(Object.entries(base) as Field[]), ['file', file]];
}

describe('stand-in object storage over HTTP', () => {
  let folder: string;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'oss-test-'));
    // Set in a hook registered before withStandIn is called, because before-hooks run in the order
    // they were registered and the folder must exist by then.
    process.env.STANDIN_OSS_DIR = folder;
  });
  // Closed before the folder goes: after-hooks run in reverse order.
  afterAll(() => {
    delete process.env.STANDIN_OSS_DIR;
    rmSync(folder, { recursive: true, force: true });
  });
  // The options come from a function because the folder has no value yet when this line runs.
  const server = withStandIn(() => ({ distDir: folder }), { reset: false });

  // The suffix goes into the URL as given, so callers with special characters encode it first.
  const token = async (suffix = 'jpg'): Promise<Token> =>
    (await (await fetch(`${server.base}/server/admin/getosstoken?type=image&suffix=${suffix}`)).json()) as Token;

  it('issues, without a session, a policy bound to one new object name, 20 MB and a short expiry', async () => {
    const [a, b] = [await token(), await token()];
    expect(a.errcode).toBe(0);
    expect(a.filename).not.toBe(b.filename);
    expect(a.filename.startsWith(a.data.dir)).toBe(true);
    expect(a.filename).toMatch(/\.jpg$/);
    expect(a.data.host).toBe(`${server.base}/oss`);
    const policy = JSON.parse(Buffer.from(a.data.policy, 'base64').toString());
    // This condition binds the upload to one name; the refusal table below relies on it when it
    // sends a different key.
    expect(policy.conditions).toContainEqual(['eq', '$key', a.filename]);
    expect(policy.conditions).toContainEqual(['content-length-range', 0, 20 * 1024 * 1024]);
    const left = Date.parse(policy.expiration) - Date.now();
    // The lifetime must lie between one and ten minutes: long enough to finish an upload, short
    // enough to lapse soon.
    expect(left).toBeGreaterThan(60_000);
    expect(left).toBeLessThanOrEqual(10 * 60_000);
  });

  // Covers path characters, an empty and an overlong suffix, types a browser could run as a page
  // or script, and a double suffix ending in html.
  it.each(['../x', 'a/b', '', 'toolongsuffix', 'html', 'htm', 'svg', 'js', 'xml', 'jpg.html'])('refuses the suffix %j', async (suffix) => {
    expect((await token(encodeURIComponent(suffix))).errcode).not.toBe(0);
  });

  it('stores a form that matches its policy under the object name and serves it with its type and CORS', async () => {
    const t = await token('svga');
    const bytes = new Uint8Array([1, 2, 3, 4, 5]);
    const res = await fetch(t.data.host, form(fieldsOf(t, bytes), t.filename));
    expect(res.status).toBe(200);
    const got = await fetch(t.data.host + '/' + t.filename);
    expect(got.status).toBe(200);
    expect(got.headers.get('access-control-allow-origin')).toBe('*');
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    // A suffix without a type of its own is served as plain bytes, and nosniff keeps the browser
    // from guessing another type.
    expect(got.headers.get('content-type')).toBe('application/octet-stream');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);

    const jpg = await token('jpg');
    await fetch(jpg.data.host, form(fieldsOf(jpg, bytes), jpg.filename));
    expect((await fetch(jpg.data.host + '/' + jpg.filename)).headers.get('content-type')).toBe('image/jpeg');
  });

  it('answers the snapshot query with a seeded clip\'s kept frame, and the placeholder for an uploaded clip', async () => {
    const seeded = `${server.base}/oss/seed/clip-1.webm`;
    const frame = await fetch(`${seeded}?x-oss-process=video/snapshot,t_1000,f_jpg`);
    expect(frame.status).toBe(200);
    expect(frame.headers.get('content-type')).toBe('image/jpeg');
    const kept = Buffer.from(await frame.arrayBuffer());
    // JPEG data begins with the bytes FF D8, so this checks the content and not only the header.
    expect(kept.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    const t = await token('mp4');
    // 64 zero bytes are no playable video, yet the upload succeeds and the snapshot query still
    // gets a picture.
    await fetch(t.data.host, form(fieldsOf(t, new Uint8Array(64)), t.filename));
    const uploaded = await fetch(`${t.data.host}/${t.filename}?x-oss-process=video/snapshot,t_1000,f_jpg`);
    expect(uploaded.headers.get('content-type')).toBe('image/jpeg');
    const placeholder = Buffer.from(await uploaded.arrayBuffer());
    expect(placeholder.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // Without this, a server that sent the placeholder for seeded clips too would pass.
    expect(placeholder.equals(kept)).toBe(false);
    // Without the query, the clip itself.
    expect((await fetch(seeded)).headers.get('content-type')).toBe('video/webm');
  });

  it('answers a range of a clip with 206 and exactly the bytes asked for', async () => {
    const seeded = `${server.base}/oss/seed/clip-2.webm`;
    const whole = Buffer.from(await (await fetch(seeded)).arrayBuffer());
    const part = await fetch(seeded, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // A byte range includes both ends, so 100-199 is 100 bytes, while subarray leaves out its end
    // index and needs 200.
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(100, 200))).toBe(true);
    const tail = await fetch(seeded, { headers: { Range: 'bytes=-10' } });
    expect(Buffer.from(await tail.arrayBuffer()).equals(whole.subarray(whole.length - 10))).toBe(true);
    // Offsets start at 0, so a start equal to the length is one past the last byte and cannot be
    // satisfied.
    expect((await fetch(seeded, { headers: { Range: `bytes=${whole.length}-` } })).status).toBe(416);
    expect((await fetch(`${server.base}/oss/seed/clip-9.webm`)).status).toBe(404);
  });

  it('answers 204 when no success status is asked for', async () => {
    const t = await token();
    const fields = fieldsOf(t, X).filter(([k]) => k !== 'success_action_status');
    expect((await fetch(t.data.host, form(fields, t.filename))).status).toBe(204);
  });

  // Each builder gets the token in use and a second valid one to borrow from. Another token's
  // policy does not fit the signature sent, so it fails there; another token's key leaves policy
  // and signature matching and fails on the name condition instead.
  it.each<[string, (t: Token, other: Token) => Field[], number, string]>([
    ['a wrong signature', (t) => fieldsOf(t, X, { signature: Buffer.from('forged').toString('base64') }), 403, 'SignatureDoesNotMatch'],
    ['a policy signed for another object', (t, o) => fieldsOf(t, X, { policy: o.data.policy }), 403, 'SignatureDoesNotMatch'],
    ['another object name than the policy binds', (t, o) => fieldsOf(t, X, { key: o.filename }), 403, 'AccessDenied'],
    ['a name outside its folder', (t) => fieldsOf(t, X, { key: '../../escape.jpg' }), 403, 'AccessDenied'],
    ['another access key id', (t) => fieldsOf(t, X, { OSSAccessKeyId: 'LTAI-someone-else' }), 403, 'InvalidAccessKeyId'],
    ['a file larger than 20 MB', (t) => fieldsOf(t, new Uint8Array(20 * 1024 * 1024 + 1)), 400, 'EntityTooLarge'],
    ['a file that is not the last field', (t) => [...fieldsOf(t, X), ['x-extra', '1']], 400, 'InvalidArgument'],
    ['no file', (t) => fieldsOf(t, X).slice(0, -1), 400, 'InvalidArgument'],
  ])('refuses %s and stores nothing', async (_what, build, status, code) => {
    const [t, other] = [await token(), await token()];
    // Counted over the whole tree, so a file stored under some unexpected name would be noticed
    // too.
    const before = readdirSync(folder, { recursive: true }).length;
    const res = await fetch(t.data.host, form(build(t, other), t.filename));
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    expect(readdirSync(folder, { recursive: true }).length).toBe(before);
    expect((await fetch(t.data.host + '/' + t.filename)).status).toBe(404);
  });

  it.each(['jpeg', 'png', 'gif', 'webp', 'mp4', 'wav', 'mp3', 'JPG'])('takes the suffix %j the app uploads', async (suffix) => {
    const t = await token(suffix);
    expect(t.errcode).toBe(0);
    expect((await fetch(t.data.host, form(fieldsOf(t, X), t.filename))).status).toBe(200);
    const got = await fetch(t.data.host + '/' + t.filename);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).not.toContain('html');
  });

  it('never serves a file of another suffix found in its folder as a page', async () => {
    const name = 'uploads/planted/page.html';
    // Written straight to disk, as the token route would not issue this suffix. It shows that
    // serving applies its own suffix rule and does not depend on the upload checks.
    mkdirSync(join(folder, 'uploads/planted'), { recursive: true });
    writeFileSync(join(folder, name), '<script>alert(1)</script>');
    const got = await fetch(`${server.base}/oss/${name}`);
    expect(got.status).toBe(404);
    expect(got.headers.get('content-type')).not.toContain('html');
  });

  it('serves nothing outside its folder', async () => {
    // The encoded slashes reach the server as sent, whereas fetch resolves the %2e%2e segments
    // itself and requests /etc/passwd.
    for (const path of ['/oss/..%2F..%2Fetc%2Fpasswd', '/oss/%2e%2e/%2e%2e/etc/passwd', '/oss/']) {
      expect((await fetch(server.base + path)).status).toBe(404);
    }
  });
});

describe('stand-in object storage checks', () => {
  const folder = join(tmpdir(), 'oss-unit-never-written');
  // The storage reads this variable through its now function, so moving it forward ages policies
  // without waiting.
  let now = Date.parse('2030-01-01T00:00:00Z');
  const oss = new StandInOss({ secret: 's3cret', accessId: 'AK', folder, ttlMs: 300_000, maxBytes: 100, now: () => now });

  // Makes the parsed parts directly, skipping HTTP and the multipart parser. The size sets the
  // file length against the limit of 100 bytes.
  function partsFor(reply: Record<string, unknown>, size = 10): FormPart[] {
    const f = (name: string, value: unknown): FormPart => ({ name, filename: null, contentType: null, data: Buffer.from(String(value)) });
    const data = reply.data as Record<string, unknown>;
    return [
      f('OSSAccessKeyId', data.accessid),
      f('policy', data.policy),
      f('signature', data.signature),
      f('key', reply.filename),
      f('success_action_status', '200'),
      { name: 'file', filename: String(reply.filename), contentType: 'image/jpeg', data: Buffer.alloc(size) },
    ];
  }

  it('refuses a policy past its expiry and a file over its limit', () => {
    const reply = oss.issue('jpg', 'http://h/oss');
    // One millisecond past the 300,000 ms lifetime.
    now += 300_001;
    expect(oss.accept(partsFor(reply))).toMatchObject({ status: 403, code: 'AccessDenied' });
    // Issued after the clock moved, so expiry cannot be the reason and 101 bytes against 100 is
    // what gets refused.
    const fresh = oss.issue('jpg', 'http://h/oss');
    expect(oss.accept(partsFor(fresh, 101))).toMatchObject({ status: 400, code: 'EntityTooLarge' });
    // Neither issuing nor refusing may create the folder.
    expect(existsSync(folder)).toBe(false);
  });

  it.each(['a/b.html', 'a/b.svg', 'a/b', '../a.jpg', 'a/../../b.jpg', '/etc/passwd', 'a//b.jpg', 'a/./b.jpg', 'a\\b.jpg', '.hidden', 'a/b..jpg/..'])(
    'never maps the name %j to a file',
    (name) => {
      // A name is refused outright, not tidied into a valid one: 'a/./b.jpg' and 'a//b.jpg' give
      // null although they would normalise to a/b.jpg.
      expect(oss.pathOf(name)).toBeNull();
    },
  );

  it('reads form parts in their order, keeping binary file bytes', () => {
    // Bytes 13, 10, 45, 45 are a line break and two dashes, the way a delimiter starts, so the
    // parser must match the full boundary. 0 and 255 would reveal a detour through text.
    const file = Buffer.from([0, 13, 10, 45, 45, 255]);
    const body = Buffer.concat([
      Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="key"\r\n\r\nuploads/a.jpg\r\n'),
      Buffer.from('--XyZ\r\nContent-Disposition: form-data; name="file"; filename="uploads/a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n'),
      file,
      Buffer.from('\r\n--XyZ--\r\n'),
    ]);
    const parts = parseMultipart(body, 'multipart/form-data; boundary=XyZ')!;
    expect(parts.map((p) => p.name)).toEqual(['key', 'file']);
    expect(parts[1]).toMatchObject({ filename: 'uploads/a.jpg', contentType: 'image/jpeg' });
    expect(parts[1].data.equals(file)).toBe(true);
    // Another content type gives null, not an empty list of parts.
    expect(parseMultipart(body, 'application/x-www-form-urlencoded')).toBeNull();
  });
});
