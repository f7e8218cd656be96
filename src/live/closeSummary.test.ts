/*
 * Checks that raw totals become display texts, whether they come as numbers or texts, and that
 * missing or unreadable ones fall back to zero.
 */
import { describe, expect, it } from 'vitest';
import { summaryFigures } from './closeSummary';

describe('close summary figures', () => {
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds, hence 01:02:05.
  it.each([
    ['numbers', { time: 3725, supportcount: 1500, follownum: 12345, sharenum: 0 }, { duration: '01:02:05', likes: '1.5k', follows: '1.2w', shares: '0' }],
    ['numeric texts', { time: '3725', supportcount: '1500', follownum: '12345', sharenum: '0' }, { duration: '01:02:05', likes: '1.5k', follows: '1.2w', shares: '0' }],
    ['missing', {}, { duration: '00:00:00', likes: '0', follows: '0', shares: '0' }],
    ['unreadable', { time: 'x', supportcount: null, follownum: [], sharenum: '7' }, { duration: '00:00:00', likes: '0', follows: '0', shares: '7' }],
  ])('%s', (_label, summary, figures) => {
    expect(summaryFigures(summary)).toEqual(figures);
  });
});
