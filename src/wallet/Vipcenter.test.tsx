/*
 * Draws the VIP page over a model whose requests never answer, and checks that the header leaves
 * the dark page colour visible behind its title.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithPlatform } from '../test/platform';
import { VipcenterScreen } from './Vipcenter';
import { VipcenterModel } from './vipcenterModel';

describe('the VIP page header', () => {
  it('paints no band of its own, so its white title and back arrow stand on the near-black page', () => {
    // Promises that never settle keep the page in its starting state, so no late update can arrive
    // during the checks.
    const model = new VipcenterModel({ loadRole: () => new Promise(() => {}), loadPrices: () => new Promise(() => {}), openSheet: () => {} });
    renderWithPlatform(<VipcenterScreen model={model} />);
    const bar = screen.getByTestId('title-bar');
    expect(within(bar).getByText('贵族中心')).toBeInTheDocument();
    expect(bar.style.background).not.toMatch(/255, 255, 255/);
    // The page colour 0xff16141c without its alpha byte: 0x16 is 22, 0x14 is 20 and 0x1c is 28.
    expect(screen.getByTestId('vipcenter').style.background).toBe('rgb(22, 20, 28)');
  });
});
