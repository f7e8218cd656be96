/** ShowModal: the catalogue of dialogs and sheets every screen opens. */
import type { ReactNode } from 'react';
import { usePage } from '../../core/navigation';
import { AlertDialogWidget, BottomSheet, openDialog, showdialog } from './frames';
import { BigImage } from './BigImage';
import { ConfirmBox, PromptBox } from './confirmBoxes';
import { FenleiWidget, type FenleiItem } from './FenleiWidget';
import { selectDate } from './selectDate';
import { uploadimg } from '../upload/uploadimg';

/**
 * The dialog and sheet catalogue. Every dialog is an entry of the page stack: it closes itself with
 * its result (`usePage().pop(result)`), and the back button or `Routes.pop` close it with null.
 */
export const ShowModal = {
  /** A centred dialog around the content; a tap beside it does not close it. */
  showdialog,

  /**
   * A bottom sheet of the content's own height and box; a tap above it or a drag down closes it.
   * `label` names a sheet whose content has no title.
   */
  showBottomModel<T = unknown>(content: ReactNode, label?: string): Promise<T | null> {
    return openDialog<T>('bottomsheet', () => (
      <BottomSheet dismissible draggable label={label}>
        {content}
      </BottomSheet>
    ));
  },

  /** The picture at a web address or a packaged path, full screen and zoomable; a tap closes it. */
  async showBigImg(address: string): Promise<void> {
    await openDialog('bigimage', () => <BigImage url={address} type="1" />);
  },

  /** One choice from a list, the item of `selectedId` shown chosen; null when closed by its icon. */
  selecttype(items: readonly FenleiItem[], selectedId: number, title: string): Promise<FenleiItem | null> {
    return openDialog<FenleiItem>('fenleiwidget', () => (
      <BottomSheet dismissible={false} draggable={false} label={title}>
        <Chooser items={items} selectedId={selectedId} title={title} />
      </BottomSheet>
    ));
  },

  /** The delete confirmation: true for "确定", false for "取消", null when closed by back. */
  promptDjango(message: string): Promise<boolean | null> {
    return openDialog<boolean>('promptdjango', () => <AlertDialogWidget label="提示" child={<PromptBox message={message} />} />);
  },

  selectDate,

  uploadimg,
};

function Chooser({ items, selectedId, title }: { items: readonly FenleiItem[]; selectedId: number; title: string }) {
  const page = usePage();
  return <FenleiWidget list={items} selectedId={selectedId} title={title} labelKey="title" callback={(item) => page.pop(item)} />;
}

export const show_modal = {
  /** The yes/no confirmation titled "温馨提示": true for the right button, false for the left. */
  confirmShowdialog(
    message: string,
    { closeFont = '取消', configFont = '确定' }: { closeFont?: string; configFont?: string } = {},
  ): Promise<boolean | null> {
    return openDialog<boolean>('confirmshowdialog', () => (
      <AlertDialogWidget label="温馨提示" child={<ConfirmBox message={message} closeFont={closeFont} configFont={configFont} />} />
    ));
  },
};
