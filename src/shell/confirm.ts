import { appStack } from '../core/navigation';
import { show_modal } from '../kit/dialogs/ShowModal';
import type { ConfirmOpener } from './ShellDialogs';

/**
 * The catalogue's confirmation, with a handle to close it from outside. The catalogue pushes its
 * dialog onto the stack at once, so the entry on top right after the call is this dialog.
 */
export const stackConfirm: ConfirmOpener = (message, labels) => {
  const before = appStack.top();
  const answer = show_modal.confirmShowdialog(message, labels);
  const top = appStack.top();
  const id = top && top !== before && top.kind === 'dialog' ? top.id : null;
  return {
    answer,
    close: () => {
      if (id !== null) appStack.remove(id, null);
    },
  };
};
