/*
 * Checks that server HTML keeps its readable text but loses active content, and that document
 * types map to page titles. Each sanitising row gives the input, the fragments that must survive
 * and those that must be gone, compared as plain substrings of the output.
 */
import { describe, expect, it } from 'vitest';
import { documentTitle } from './documents';
import { sanitizeDocument } from './sanitizeDocument';

describe('a document from the server', () => {
  it.each<[string, string, string[], string[]]>([
    ['a script', '<p>甲</p><script>window.x=1</script>', ['<p>甲</p>'], ['script', 'window.x']],
    ['an event handler', '<img src="/a.png" onerror="window.x=1"><p onclick="window.x=1">乙</p>', ['<img src="/a.png">', '乙'], ['onerror', 'onclick']],
    ['a script link', '<a href="javascript:window.x=1">丙</a>', ['丙'], ['javascript:']],
    ['a style sheet that would restyle the app', '<style>body{display:none}</style><p>丁</p>', ['丁'], ['style', 'display']],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>戊</p>', ['戊'], ['iframe', 'evil']],
  ])('keeps the text and drops %s', (_name, html, kept, dropped) => {
    const safe = sanitizeDocument(html);
    for (const k of kept) expect(safe).toContain(k);
    for (const d of dropped) expect(safe).not.toContain(d);
  });

  it('marks web links to open in a separate browsing context', () => {
    const safe = sanitizeDocument('<a href="https://vemora.example/terms">条款</a>');
    // Parsing the output lets the attributes be checked one by one, whatever order they are
    // written in.
    const link = new DOMParser().parseFromString(safe, 'text/html').querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://vemora.example/terms');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['1', '关于我们'],
    ['2', '隐私政策'],
    ['5', '用户协议'],
    ['4', ''],
    ['9', ''],
  ])('type %s is titled %j', (type, title) => {
    // Types "4" and "9" have no entry in the title table, so the lookup falls back to the empty
    // text instead of undefined.
    expect(documentTitle(type)).toBe(title);
  });
});
