/*
 * Puts a page on the app's stack from which the upload sheet can be opened, and prints the sheet's
 * answer as JSON. The same page holds an image list whose uploads and deletions change local
 * state. The stack's root is replaced in an effect after the first mount, and StackView draws it.
 */
import { useEffect, useState } from 'react';
import { StackView } from '../../app/StackView';
import { appStack } from '../../core/navigation';
import { ShowModal } from '../../kit/dialogs/ShowModal';
import { BuildImgList } from '../../kit/upload/BuildImgList';

const ADD_TILE = 'assets/img/ic_tu.png';

/** A page that opens the upload sheet for a picture or a video and shows what came back. */
function UploadPage() {
  const [result, setResult] = useState<string>('');
  // The add tile starts as the sole entry and uploads go in front of it, so it stays last: after
  // uploading a and then b the list is b, a, tile.
  const [list, setList] = useState<string[]>([ADD_TILE]);
  const open = async (kind: string) => {
    // Blanks the old answer first, so text in the result box belongs to the latest sheet.
    setResult('');
    setResult(JSON.stringify(await ShowModal.uploadimg(kind)));
  };
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button onClick={() => void open('image')}>上传图片</button>
      <button onClick={() => void open('mp4')}>上传视频</button>
      <pre data-testid="result" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {result}
      </pre>
      <BuildImgList
        height={200}
        list={list}
        width={200}
        upimgtap={(r) => r.errcode === 0 && setList((l) => [r.url, ...l])}
        delimgtap={(i) => setList((l) => l.filter((_, j) => j !== i))}
      />
    </div>
  );
}

export default function UploadScene() {
  useEffect(() => {
    void appStack.replaceAll('uploadpage', () => <UploadPage />);
  }, []);
  return (
    <div className="vm-frame">
      <StackView />
    </div>
  );
}
