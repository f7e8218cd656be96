import type { ComponentType } from 'react';

/**
 * Test-only scenes for browser tests of shared pieces, opened as harness.html#<name>.
 * The harness is built only for browser tests (VEMORA_HARNESS=1), never into the app.
 * Each scene is one file under scenes/ and one line here.
 */
export const scenes: Record<string, () => Promise<{ default: ComponentType }>> = {
  hello: () => import('./scenes/hello'),
};
