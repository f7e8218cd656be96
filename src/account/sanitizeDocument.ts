import createDOMPurify, { type DOMPurify } from 'dompurify';

// Only a document page needs the sanitiser: it stays out of the screens that merely link to one.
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
