/** DialogImageType: the sheet that picks a picture or video source and uploads it. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Global } from '../../core/formatters';
import { LogUtil } from '../../core/log';
import { ToastUtil } from '../../core/toast';
import { UpLoadingDialog } from '../../core/upload/UpLoadingDialog';
import { upload_to_oss, type UploadResult } from '../../core/upload/uploadToOss';
import { usePlatform } from '../../platform/platform';
import { BtnItem } from './BtnItem';

export interface DialogImageTypeProps {
  /** Hears the result of a successful upload. */
  callback: (result: UploadResult) => void;
  /** "mp4" for a video; anything else means a picture. */
  type?: string;
  /** Closes the sheet with no result ("取消"). */
  onCancel: () => void;
}

interface Progress {
  loading: boolean;
  sent: number;
  total: number;
}

/**
 * The action sheet that picks a picture or a video from the gallery or the camera and uploads it,
 * showing the progress over itself. A failed or abandoned try leaves it open for another.
 */
export function DialogImageType({ callback, type = 'image', onCancel }: DialogImageTypeProps) {
  const platform = usePlatform();
  const [progress, setProgress] = useState<Progress>({ loading: false, sent: 0, total: 100 });
  const shown = useRef(true);
  // Closing the sheet (back) gives up the transfer under way: no more of its bytes go.
  const transfer = useRef(new AbortController());
  useEffect(() => {
    shown.current = true;
    transfer.current = new AbortController();
    const own = transfer.current;
    return () => {
      shown.current = false;
      own.abort();
    };
  }, []);

  const changeLoading = useCallback(({ type: phase = 2, sent = 0, total = 0 }: { type?: number; sent?: number; total?: number } = {}) => {
    if (phase === 1) setProgress({ loading: true, sent: Math.trunc(sent), total: Math.trunc(total) });
    else setProgress({ loading: false, sent: 0, total: 100 });
  }, []);

  const upload = async (source: '1' | '2') => {
    let result: UploadResult | null = null;
    try {
      // Called at once, inside the tap: the file chooser opens only while the tap lasts.
      result = await upload_to_oss.openGallery(
        platform,
        type === 'mp4' ? 'mp4' : 'image',
        source,
        (phase, sent, total) => changeLoading({ type: phase, sent, total }),
        transfer.current.signal,
      );
    } catch (err) {
      LogUtil.line('upload failed:', String(err));
    }
    // Closed (by the back button) while it ran: the result has no sheet to go to.
    if (!shown.current) return;
    if (!result) {
      changeLoading({ type: 2 });
      return;
    }
    if (result.errcode === 0) callback(result);
    else ToastUtil.show(result.msg);
  };

  return (
    <div
      data-testid="upload-sheet"
      style={{
        position: 'relative',
        width: Global.bodyWidth,
        height: Global.bodyHeight,
        maxWidth: '100%',
        maxHeight: '100%',
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <BtnItem text="从相册选择" onTap={() => void upload('1')} />
        <BtnItem text="拍摄" onTap={() => void upload('2')} />
        <BtnItem text="取消" onTap={onCancel} color={0xff666666} />
      </div>
      {progress.loading && <UpLoadingDialog sent={progress.sent} total={progress.total} />}
    </div>
  );
}
