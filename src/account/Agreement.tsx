import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { TitleBar } from '../kit/TitleBar';
import type { BrowserService } from '../platform/browser';
import { usePlatform } from '../platform/platform';
import { getHtml } from './api';
import { documentTitle } from './documents';
import { sanitizeDocument } from './sanitizeDocument';
import './account.css';

/** Links in a document open outside the app; anchors within it still jump. */
function openLinksOutside(e: MouseEvent<HTMLDivElement>, browser: BrowserService): void {
  const link = (e.target as Element).closest?.('a[href]') as HTMLAnchorElement | null;
  if (!link || !e.currentTarget.contains(link)) return;
  if ((link.getAttribute('href') ?? '').startsWith('#')) return;
  e.preventDefault();
  browser.open(link.href);
}

/** One of the service's documents, its HTML from the server made safe before it is shown. */
export default function Agreement({ type }: { type: string }) {
  const { browser } = usePlatform();
  const [html, setHtml] = useState('');
  const loaded = useRef(false);

  // getAgree: once, when the page is created.
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void getHtml(type).then((text) => {
      if (text !== null) setHtml(sanitizeDocument(text));
    });
  }, [type]);

  return (
    <div className="vm-document">
      {TitleBar.appbar({ title: documentTitle(type) })}
      <div className="vm-document-body" data-testid="document" onClick={(e) => openLinksOutside(e, browser)} dangerouslySetInnerHTML={{ __html: html }} />
    </div>
  );
}
Agreement.routeName = 'agreement';
