/*
 * Drives the text field and the form row with simulated typing, clicks and focus, each rendered
 * inside the platform wrapper. The field tests follow a keystroke into the controller and the
 * change callback, and check when focus is lost or refused. The row tests check which body appears
 * for the given props (text field, picture or switch) and whether the arrow and the tap handling
 * come with it. Tests that need a controller create their own, so no text carries over between
 * them.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FormItem } from './FormItem';
import { TextFieldWidget } from './TextFieldWidget';
import { TextController } from './textController';
import { renderWithPlatform } from '../test/platform';

describe('TextFieldWidget', () => {
  test('every keystroke reports the whole text, which the controller holds', async () => {
    const controller = new TextController();
    const onChange = vi.fn();
    renderWithPlatform(<TextFieldWidget hint="金额" formController={controller} number onChange={onChange} />);
    const field = screen.getByPlaceholderText('金额');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    await userEvent.type(field, '120');
    // One call per key, each with the text so far; only the first argument of each call is
    // compared.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['1', '12', '120']);
    expect(controller.text).toBe('120');
  });

  test('the done key ends the editing and adds no new line', async () => {
    const controller = new TextController('ab');
    renderWithPlatform(<TextFieldWidget hint="备注" formController={controller} />);
    const field = screen.getByPlaceholderText('备注');
    field.focus();
    await userEvent.keyboard('{Enter}');
    expect(controller.text).toBe('ab');
    expect(field).not.toHaveFocus();
  });

  test('a disabled field shows its text but cannot take focus', () => {
    renderWithPlatform(<TextFieldWidget hint="昵称" formController={new TextController('小美')} enabled={false} />);
    const field = screen.getByDisplayValue('小美');
    // A disabled input ignores focus(), so the call has no effect.
    field.focus();
    expect(field).not.toHaveFocus();
  });
});

describe('FormItem', () => {
  test('a chooser row shows the arrow, takes no typing, and closes the keyboard before onTap', () => {
    // Recorded inside onTap, because a look at the focus after the click could not tell whether it
    // was dropped before or after the callback ran.
    let focusedDuringTap: Element | null = null;
    renderWithPlatform(
      <>
        <input aria-label="other" />
        <FormItem label="生日" hintTitle="请选择" onTap={() => (focusedDuringTap = document.activeElement)} />
      </>,
    );
    expect(screen.getByTestId('form-item-arrow')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请选择')).toBeDisabled();
    const other = screen.getByLabelText('other');
    other.focus();
    // fireEvent sends the bare click without the mouse-down that would move focus by itself, so
    // the loss of focus has to come from the row's own handler. The click lands on the label and
    // bubbles up to the row.
    fireEvent.click(screen.getByText('生日'));
    expect(focusedDuringTap).not.toBe(other);
    // Proves that onTap ran at all: the initial null would also satisfy the check above.
    expect(focusedDuringTap).not.toBeNull();
  });

  test('without onTap the value takes typing and there is no arrow', async () => {
    const controller = new TextController();
    renderWithPlatform(<FormItem label="昵称" hintTitle="请输入" formController={controller} />);
    expect(screen.queryByTestId('form-item-arrow')).not.toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await userEvent.type(screen.getByPlaceholderText('请输入'), 'Ann');
    expect(controller.text).toBe('Ann');
  });

  test('a highlighted value is red with a white hint', () => {
    renderWithPlatform(<FormItem label="金币" hintTitle="0" isLinght formController={new TextController('8')} />);
    const field = screen.getByDisplayValue('8');
    // 0xfffd3223 without its alpha byte: fd = 253, 32 = 50, 23 = 35.
    expect(field.style.color).toBe('rgb(253, 50, 35)');
    expect(field.style.getPropertyValue('--vm-hint')).toBe('rgb(255, 255, 255)');
  });

  // The text "null" is handled like a missing address, so the row falls back to its text field.
  test.each([
    ['"null" counts as no picture', 'null', true],
    ['a picture address shows the picture', 'https://pic.example/a.jpg', false],
  ])('%s', (_name, imgUrl, showsField) => {
    renderWithPlatform(<FormItem label="头像" hintTitle="上传" imgUrl={imgUrl} />);
    expect(screen.queryByPlaceholderText('上传') !== null).toBe(showsField);
  });

  test('a switch row shows only its picture, no field and no arrow, yet still calls onTap', () => {
    const onTap = vi.fn();
    renderWithPlatform(<FormItem label="隐身" hintTitle="x" isSwitch switchImg="assets/img/on.png" onTap={onTap} />);
    expect(screen.queryByPlaceholderText('x')).not.toBeInTheDocument();
    expect(screen.queryByTestId('form-item-arrow')).not.toBeInTheDocument();
    // The row has the button role because onTap is set, whichever body it shows.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
