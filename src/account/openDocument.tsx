import type { KeyboardEvent, MouseEvent } from 'react';
import { Pages } from '../app/pages';
import { NavigatorUtil } from '../core/navigation';
import { argb } from '../kit/style';

const LINK = argb(0xff903aff);

/** Opens one of the service's documents on top ("1" about us, "2" privacy policy, "5" user agreement). */
export function openDocument(type: string): void {
  void NavigatorUtil.push(<Pages.Agreement type={type} />);
}

/** A document link inside running text; inside a tappable row it opens the document without tapping the row. */
export function DocumentLink({ type, text }: { type: string; text: string }) {
  const open = (e: MouseEvent | KeyboardEvent) => {
    if ('key' in e && e.key !== 'Enter') return;
    e.stopPropagation();
    openDocument(type);
  };
  return (
    <span role="link" tabIndex={0} className="vm-link" style={{ color: LINK }} onClick={open} onKeyDown={open}>
      {text}
    </span>
  );
}
