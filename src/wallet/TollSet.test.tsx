/*
 * Renders the price screen over a real TollSetModel with hand-made dependencies and checks which
 * form a woman's and a man's record lead to. The user record is held back until a test releases
 * it, so the page can be examined both before and after it arrives. The other requests answer by
 * themselves, and a spy watches the one that saves prices.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OwnUser } from '../account/ownUser';
import type { PriceLimits } from '../discovery/priceRules';
import { renderWithPlatform } from '../test/platform';
import { TollSetScreen } from './TollSet';
import { TollSetModel } from './tollSetModel';

function deps(user: Partial<OwnUser>) {
  // Does nothing until the model calls loaduser, so a test must render the page before it answers.
  let answer: (u: OwnUser | null) => void = () => {};
  const setshoufeiprice = vi.fn(async () => ({ errcode: 0 }));
  const model = new TollSetModel({
    // Captures the promise's resolver instead of resolving, which leaves the load pending.
    loaduser: () => new Promise((resolve) => (answer = resolve)),
    api: {
      // Two lines here are why the first test expects two matches in the explanation.
      getshoufeishuoming: async () => ['一', '二'],
      getsetchatprice: async () => ({ chat: { min: '0', max: '50' }, audio: { min: '0', max: '200' }, video: { min: '0', max: '300' } }) as PriceLimits,
      setshoufeiprice,
    },
    toast: () => {},
    notifyPrices: () => {},
  });
  // The arrow reads the resolver when called, not when deps returns, so it finds the captured one.
  // The act wrapper lets React apply the resulting updates before the test goes on.
  return { page: <TollSetScreen model={model} />, answer: (u = user) => act(async () => answer(u as OwnUser)), setshoufeiprice };
}

describe('the price page', () => {
  it('shows the switches only, titled "匹配开关", until a woman\'s record arrives; then her prices and the explanation', async () => {
    // The flags are inverted from what one might expect: audioflag '0' must give a switch that is
    // on. The cast lets a number through where the type wants text.
    const d = deps({ sex: '2', msgprice: 5, audioprice: 30, videoprice: 60, audioflag: '0', videoflag: 1 as unknown as string });
    renderWithPlatform(d.page);
    expect(screen.getByText('匹配开关')).toBeInTheDocument();
    expect(screen.getByTestId('toll-set')).toHaveAttribute('data-form', 'switches');
    expect(screen.queryByPlaceholderText('请输入')).toBeNull();
    // Off here only because no record has arrived; the same switch turns on after the answer.
    expect(screen.getByTestId('switch-audio')).toHaveAttribute('data-on', 'false');
    await d.answer();
    expect(await screen.findByText('收费设置')).toBeInTheDocument();
    // Numeric prices appear as text, in the order message, audio, video.
    expect(screen.getAllByPlaceholderText('请输入').map((f) => (f as HTMLInputElement).value)).toEqual(['5', '30', '60']);
    expect(within(await screen.findByTestId('toll-lines')).getAllByText(/一|二/)).toHaveLength(2);
    const audio = screen.getByTestId('switch-audio');
    expect(audio).toHaveAttribute('data-on', 'true');
    expect(audio.querySelector('img')).toHaveAttribute('src', expect.stringContaining('assets/img/ic_kg1.png'));
    fireEvent.click(within(audio).getByText('语音匹配'));
    expect(audio).toHaveAttribute('data-on', 'false');
    expect(audio.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/assets\/img\/ic_kg\.png$/));
    // Flipping a switch changes the page only; it does not save.
    expect(d.setshoufeiprice).not.toHaveBeenCalled();
  });

  it('keeps the switches-only form for a man', async () => {
    // Here sex is a number, while the first test uses text, so both forms are exercised.
    const d = deps({ sex: 1, audioflag: '1', videoflag: '0' });
    renderWithPlatform(d.page);
    await d.answer();
    // Proves that the record was applied, so the unchanged title and missing price fields below
    // are not just the state before loading.
    expect(screen.getByTestId('switch-video')).toHaveAttribute('data-on', 'true');
    expect(screen.getByText('匹配开关')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入')).toBeNull();
  });
});
