/*
 * Checks how long texts are cut for the console, which lines frame them, which values are masked
 * and when printing is off. Most cases share one imported LogUtil and restore its switch
 * afterwards. The release cases load the module afresh, because its debug switch takes its
 * starting value on load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil, logPieces, redact, redactUrl } from './log';

describe('logPieces', () => {
  const L = 4;
  // The loop ends only on a rest shorter than L. For 'abcdefghi' the first cut takes 5 characters,
  // 'fghi' is a full piece of 4, and the empty rest then closes the list.
  it.each<[string, string[]]>([
    ['', ['']],
    ['abc', ['abc']],
    ['abcd', ['abcd']],
    // Longer than L: the first piece holds L + 1, then L at a time, the rest (maybe empty) last.
    ['abcde', ['abcde', '']],
    ['abcdef', ['abcde', 'f']],
    ['abcdefgh', ['abcde', 'fgh']],
    ['abcdefghi', ['abcde', 'fghi', '']],
    ['abcdefghijklm', ['abcde', 'fghi', 'jklm', '']],
    ['abcdefghijklmn', ['abcde', 'fghi', 'jklm', 'n']],
  ])('%j in pieces of %j', (text, pieces) => {
    expect(logPieces(text, L)).toEqual(pieces);
    // No character may be lost or doubled at a cut.
    expect(pieces.join('')).toBe(text);
  });
});

describe('LogUtil.d', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The switch is module state that outlives a test; left off, it would silence the cases that
    // follow.
    LogUtil.enabled = true;
  });

  it('prints the start line, an empty line, the text, an empty line and the end line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    LogUtil.enabled = true;
    LogUtil.d({ a: 1 });
    const lines = log.mock.calls.map((c) => c[0]);
    expect(lines).toHaveLength(5);
    expect(lines[0]).toMatch(/^={9}[^=]+={9}$/);
    expect(lines.slice(1, 4)).toEqual(['', '{"a":1}', '']);
    // Two runs of 9 with three separators between them make 21.
    expect(lines[4]).toBe('='.repeat(21));
  });

  it('prints a long text in pieces between the frame lines', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    LogUtil.d('x'.repeat(2000));
    // Drops the start line and the empty line after it, and the same pair at the end. Of 2000
    // characters the first piece takes 801, the next 800, and 399 remain.
    const body = log.mock.calls.map((c) => c[0] as string).slice(2, -2);
    expect(body.map((p) => p.length)).toEqual([801, 800, 399]);
  });

  it('prints nothing when debug logging is off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    LogUtil.enabled = false;
    LogUtil.d('secret-free text');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('redaction', () => {
  // Keys are compared in lower case, so 'AccessKeySecret' matches, and arrays are walked too. A
  // bare string has no key and comes back unchanged.
  it.each<[unknown, unknown]>([
    [{ jwt: 'abc', page: 1 }, { jwt: '***', page: 1 }],
    [{ data: { AccessKeySecret: 's', list: [{ token: 't', id: 2 }] } }, { data: { AccessKeySecret: '***', list: [{ token: '***', id: 2 }] } }],
    ['plain', 'plain'],
  ])('redact(%j)', (value, shown) => {
    expect(redact(value)).toEqual(shown);
  });

  it('masks the token in an address', () => {
    expect(redactUrl('http://h/server/a?jwt=abc.def&page=1')).toBe('http://h/server/a?jwt=***&page=1');
    expect(redactUrl('http://h/server/a?page=1&jwt=abc')).toBe('http://h/server/a?page=1&jwt=***');
  });

  // The whole key must match, so 'errcode' and 'qrcode' keep their values although they contain
  // 'code'. An escaped key is decoded for the comparison but printed as it was written.
  it.each<[string, string]>([
    ['?phone=13800000000&code=123456&jwt=t', '?phone=13800000000&code=***&jwt=***'],
    ['?img1=http%3A%2F%2Fa&real_name=%E5%BC%A0&id_card=11010519491231002X', '?img1=http%3A%2F%2Fa&real_name=%E5%BC%A0&id_card=***'],
    ['?ID_CARD=1&Code=2&errcode=0&qrcode=x', '?ID_CARD=***&Code=***&errcode=0&qrcode=x'],
    ['?id%5Fcard=110105', '?id%5Fcard=***'],
  ])('masks SMS codes and identity-card numbers in %s', (address, shown) => {
    expect(redactUrl(address)).toBe(shown);
  });

  it('masks SMS codes and identity-card numbers at any depth of a reply', () => {
    expect(redact({ errcode: 0, status: 1, result: { real_name: '张三', id_card: '110105', img1: 'a' }, code: '1' })).toEqual({
      errcode: 0,
      status: 1,
      result: { real_name: '张三', id_card: '***', img1: 'a' },
      code: '***',
    });
  });
});

describe('release builds', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('debug logging defaults to off with the release flag on, and on without it', async () => {
    vi.stubEnv('VITE_RELEASE', 'true');
    // Without the reset, the import would return the module already loaded, with its switch set
    // before the flag was stubbed.
    vi.resetModules();
    const release = await import('./log');
    expect(release.LogUtil.enabled).toBe(false);
    vi.stubEnv('VITE_RELEASE', 'false');
    vi.resetModules();
    expect((await import('./log')).LogUtil.enabled).toBe(true);
  });

  it('LogUtil.d prints nothing in a release build even when debug logging is switched on', async () => {
    vi.stubEnv('VITE_RELEASE', 'true');
    vi.stubEnv('VITE_DEBUG_LOG', 'true');
    vi.resetModules();
    const { LogUtil: released } = await import('./log');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The setter changes only the debug switch; the getter also requires that this is no release
    // build, so enabled still reads false.
    released.enabled = true;
    released.d('聊天内容');
    released.line('frame');
    expect(log).not.toHaveBeenCalled();
  });
});
