import { formatDuration } from './format';

test.each([
  [-1, '00:00'],
  [0, '00:00'],
  [5, '00:05'],
  [59, '00:59'],
  [60, '01:00'],
  [65, '01:05'],
  [3599, '59:59'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
  [36000, '10:00:00'],
  // A video's length is NaN until its metadata has arrived, and Infinity for a stream.
  [NaN, '00:00'],
  [Infinity, '00:00'],
])('formatDuration(%d) is %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});
