import createDOMPurify from 'dompurify';

/**
 * Tags that could run code, leave the page, take input, load another page or restyle the whole app.
 * Scripts, event handlers and `javascript:` addresses are removed by DOMPurify itself.
 */
const FORBIDDEN_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'fieldset',
  'output',
  'dialog',
  'template',
  'noscript',
];
const FORBIDDEN_ATTRIBUTES = ['action', 'formaction', 'target', 'ping', 'srcdoc'];

// An instance of our own, so the link hook below touches no other user of DOMPurify.
const purifier = createDOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  // Links in server text lead nowhere: the app shows them as text and follows none.
  if (node.nodeName === 'A' || node.nodeName === 'AREA') node.removeAttribute('href');
});

/**
 * Server HTML made safe to show inside the app: HTML only (no SVG or MathML), no scripts, event
 * handlers, frames, forms, style sheets or link targets; what is left keeps its markup and pictures.
 */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  });
}
