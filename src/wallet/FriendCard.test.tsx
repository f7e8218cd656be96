/*
 * Renders single friend cards under the inert test platform and checks the pill's sex, the
 * signature's fallback text and the tap callback.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FriendCard } from './FriendCard';
import { renderWithPlatform } from '../test/platform';

afterEach(cleanup);

describe('friend list row', () => {
  // The pair 1 and '1' pins the strict comparison: the text form must not count as male.
  it.each([
    [1, 'male'],
    ['1', 'female'],
    [2, 'female'],
    [0, 'female'],
    [undefined, 'female'],
  ])('sex %j draws the %s pill', (sex, pill) => {
    renderWithPlatform(<FriendCard user={{ nickname: '阿明', sex, age: 25 }} onTap={() => {}} />);
    expect(screen.getByTestId('sex-age-pill').dataset.sex).toBe(pill);
  });

  it('shows the signature or the stock line, and a tap anywhere calls back', () => {
    const tap = vi.fn();
    renderWithPlatform(<FriendCard user={{ nickname: '阿明', qianming: '' }} onTap={tap} />);
    expect(screen.getByTestId('friend-signature').textContent).toBe('这个人很懒，什么都没有留下~');
    // The click lands on an inner span and has to bubble up to the card's handler.
    fireEvent.click(screen.getByTestId('friend-signature'));
    expect(tap).toHaveBeenCalledTimes(1);
    // Without this both cards would be mounted and getByTestId would throw on two matches.
    cleanup();
    renderWithPlatform(<FriendCard user={{ nickname: '阿明', qianming: '爱旅行' }} onTap={tap} />);
    expect(screen.getByTestId('friend-signature').textContent).toBe('爱旅行');
  });
});
