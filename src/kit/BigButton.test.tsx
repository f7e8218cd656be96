/*
 * Checks the button in three respects: focus leaves a text field before the callback runs, the
 * plain look has its default gradient and white text, and the outlined look ignores a fill.
 * Colours go in as 0xAARRGGBB numbers and are compared as the rgb text read back from the
 * element's style.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BigButton } from './BigButton';
import { linearGradient } from './gradient';

test('a tap closes the keyboard before the callback runs', () => {
  let focusedDuringTap: Element | null = null;
  render(
    <>
      <input aria-label="phone" />
      <BigButton text="登录" onTap={() => (focusedDuringTap = document.activeElement)} />
    </>,
  );
  const field = screen.getByLabelText('phone');
  field.focus();
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  // Focus is sampled inside the callback, since checking after the click would not prove the
  // order. The null check below shows that the callback ran at all.
  expect(focusedDuringTap).not.toBe(field);
  expect(focusedDuringTap).not.toBeNull();
});

test('the plain button fills with the purple gradient and a white label', () => {
  render(<BigButton text="确定" onTap={() => {}} />);
  const button = screen.getByRole('button', { name: '确定' });
  expect(button.style.background).toContain('linear-gradient');
  // The gradient's first stop, 0xffc340fe: c3 is 195, 40 is 64 and fe is 254.
  expect(button.style.background).toContain('rgb(195, 64, 254)');
  expect(button.style.color).toBe('rgb(255, 255, 255)');
});

test('the outlined button shows no fill even when given one; outline and label share its colour', () => {
  render(<BigButton text="取消" onTap={() => {}} isborder borderColor={0xff999999} bgColor={linearGradient([0xffff0000, 0xff00ff00])} />);
  const button = screen.getByRole('button', { name: '取消' });
  expect(button.style.background).not.toContain('gradient');
  expect(button.style.borderTopColor).toBe('rgb(153, 153, 153)');
  expect(button.style.borderLeftStyle).toBe('solid');
  expect(button.style.color).toBe('rgb(153, 153, 153)');
});
