import { useEffect, useRef, useState } from 'react';
import { Data } from '../core/data';
import { PictureBox } from '../kit/CachedImageView';
import { ShowModal } from '../kit/dialogs/ShowModal';
import { Style } from '../kit/style';
import type { VerificationRecord } from './accountApi';
import { NO_APPLICATION, type VerificationStatus } from './verification';

/**
 * A verification record, asked once when the page opens. Its status counts from the reply; the
 * data of an earlier application ("result") is handed over only when there is one (status not -1).
 * A failed load leaves the status at -1, so the user can apply.
 */
export function useVerificationRecord<R>(load: () => Promise<VerificationRecord<R> | null>, onResult: (result: R) => void): VerificationStatus {
  const [status, setStatus] = useState<VerificationStatus>(NO_APPLICATION);
  const started = useRef(false);
  const apply = useRef(onResult);
  useEffect(() => {
    apply.current = onResult;
  });
  useEffect(() => {
    // Once per page, also under the development double mount.
    if (started.current) return;
    started.current = true;
    void load().then((record) => {
      if (!record) return;
      setStatus(record.status);
      if (record.result) apply.current(record.result);
    });
  }, [load]);
  return status;
}

/** A picture through the upload sheet; its stored address, or null when the user cancelled. */
export async function pickPhoto(): Promise<string | null> {
  const result = await ShowModal.uploadimg('image');
  return result && result.errcode === 0 ? Data.string(result.url) : null;
}

/**
 * A photo the user taps to upload, or a placeholder while there is none; cropped to fill its box
 * (design units). It takes taps only while the application may be changed.
 */
export function PhotoTile({
  label,
  url,
  placeholder,
  width,
  height,
  editable,
  onPicked,
}: {
  label: string;
  url: string;
  placeholder: string;
  width: number;
  height: number;
  editable: boolean;
  onPicked: (url: string) => void;
}) {
  const onTap = async () => {
    if (!editable) return;
    const picked = await pickPhoto();
    if (picked !== null) onPicked(picked);
  };
  return (
    <button type="button" className="vm-acct-photo" aria-label={label} aria-disabled={!editable} onClick={() => void onTap()}>
      <PictureBox width={Style.w(width)} height={Style.w(height)} url={url === '' ? placeholder : url} fit="cover" radio={Style.radiusAll(10)} />
    </button>
  );
}
