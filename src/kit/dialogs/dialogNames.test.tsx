/*
 * Opens dialogs and sheets on the shared appStack, shown by a StackView, and looks them up by
 * accessible name. The stack outlives a single test, so it is put back to one plain page before
 * and after, and pending timers are run to finish off old entries. The last test changes a
 * dialog's content while it is open and follows the name from title to label.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackView } from '../../app/StackView';
import { AgreementDialog } from '../../account/AgreementDialog';
import { appStack } from '../../core/navigation';
import { PlatformProvider, createTestPlatform } from '../../platform/platform';
import { DialogTitle, showdialog } from './frames';
import { ShowModal, show_modal } from './ShowModal';

// Fake timers so that closed entries are gone before the next test, not 300 ms later.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  void appStack.replaceAll('page', () => <p>page</p>);
  vi.runOnlyPendingTimers();
  render(
    <PlatformProvider platform={createTestPlatform()}>
      <StackView />
    </PlatformProvider>,
  );
});

afterEach(() => {
  act(() => {
    void appStack.replaceAll('page', () => <p>page</p>);
    // Must come before useRealTimers, since timers still waiting on the fake clock would not fire
    // afterwards.
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

/**
 * The promise from show settles only when the dialog closes, so void drops it; returned to act, it
 * would make the call asynchronous.
 */
const open = (show: () => unknown) => act(() => void show());

describe('every dialog and sheet has a name', () => {
  it.each<[string, () => unknown, string]>([
    ['the agreement dialog, by its title', () => showdialog(<AgreementDialog />), '用户协议和隐私政策'],
    ['the yes/no confirmation', () => show_modal.confirmShowdialog('要去认证吗'), '温馨提示'],
    ['the delete confirmation', () => ShowModal.promptDjango('确定要删除吗？'), '提示'],
    ['the choice sheet, by the title it is given', () => ShowModal.selecttype([{ id: 1, title: '旅行' }], 1, '话题'), '话题'],
    ['the date sheet', () => ShowModal.selectDate(new Date(2020, 0, 1)), '选择日期'],
    ['a dialog whose content shows a title', () => showdialog(<DialogTitle>今日缘分</DialogTitle>), '今日缘分'],
    ['a dialog whose content names itself without showing it', () => showdialog(<DialogTitle hidden>广告</DialogTitle>), '广告'],
    ['a dialog without a title, by the label its opener gives', () => showdialog(<p>summary</p>, '直播结束'), '直播结束'],
    ['a sheet without a title, by the label its opener gives', () => ShowModal.showBottomModel(<p>panel</p>, '礼物'), '礼物'],
  ])('%s', (_label, show, name) => {
    open(show);
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });

  it('the title wins over a label; once the title is gone the label names the dialog', () => {
    // Replaced by the real setter when Switching renders, so calling it has an effect only after
    // open.
    let setShown: (on: boolean) => void = () => {};
    function Switching() {
      const [shown, set] = useState(true);
      setShown = set;
      return shown ? <DialogTitle>温馨提示</DialogTitle> : <p>no title</p>;
    }
    open(() => showdialog(<Switching />, '提示'));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAccessibleName('温馨提示');
    // Unmounting DialogTitle runs its effect cleanup, which reports shown(false); the frame then
    // drops aria-labelledby and puts the label in aria-label.
    act(() => setShown(false));
    expect(dialog).toHaveAccessibleName('提示');
    expect(dialog).not.toHaveAttribute('aria-labelledby');
  });
});
