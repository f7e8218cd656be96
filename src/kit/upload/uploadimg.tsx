/** uploadimg ("upload image"): opens the picture upload sheet. */
import { usePage } from '../../core/navigation';
import type { UploadResult } from '../../core/upload/uploadToOss';
import { AlertDialogWidget, openDialog } from '../dialogs/frames';
import { dropFocus } from '../focus';
import { DialogImageType } from './DialogImageType';

function UploadSheet({ type }: { type: string }) {
  const page = usePage();
  // The sheet closes its own entry, never whatever else may lie on top by then.
  return <DialogImageType type={type} callback={(result) => page.pop(result)} onCancel={() => page.pop(null)} />;
}

/**
 * Opens the upload sheet; answers the stored file's result (its "errcode" is 0), or null when the
 * sheet was closed without an upload. A tap beside the buttons does not close it; "取消" and the
 * back button do.
 */
export function uploadimg(type = 'image'): Promise<UploadResult | null> {
  dropFocus();
  return openDialog<UploadResult>('dialogimagetype', () => <AlertDialogWidget label="上传" child={<UploadSheet type={type} />} />);
}
