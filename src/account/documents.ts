import createDOMPurify, { type DOMPurify } from 'dompurify';

/** The document types and their page titles; another type gets none. */
export const DOCUMENT_TITLES: Readonly<Record<string, string>> = {
  '1': '关于我们',
  '2': '隐私政策',
  '5': '用户协议',
};

export const USER_AGREEMENT = '5';
export const PRIVACY_POLICY = '2';

export function documentTitle(type: string): string {
  return DOCUMENT_TITLES[type] ?? '';
}

let purifier: DOMPurify | null = null;

function instance(): DOMPurify {
  if (purifier) return purifier;
  purifier = createDOMPurify(window);
  // Links never open inside the app's own window.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/**
 * A document's HTML from the server, made safe to show inside the app: no scripts, no event
 * handlers, no "javascript:" links, and no style sheets, which would restyle the whole app.
 */
export function sanitizeDocument(html: string): string {
  return instance().sanitize(html, { FORBID_TAGS: ['style', 'link', 'meta', 'base', 'form'] });
}
