/*
 * Passes addresses to WebBrowser with a fake window and checks both the answer and the exact calls
 * to open.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebBrowser } from './browser';

describe('opening an address outside the app', () => {
  it.each<[string, boolean]>([
    ['https://vemora.example/terms', true],
    ['http://vemora.example/terms', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/relative', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.fn();
    expect(new WebBrowser({ open }).open(url)).toBe(opens);
    // "/relative" is refused because it does not parse without a base address.
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });
});
