// The one sanitiser of server HTML. It loads with the first rich text shown, never at start-up.
import DOMPurify from 'dompurify';

const purifier = DOMPurify(window);

// Rich text formats an article; it never needs forms, frames, embedded objects or style sheets
// (a <style> of an article would restyle the whole app).
const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
  'link',
  'meta',
  'base',
];

purifier.addHook('afterSanitizeAttributes', (node) => {
  // A link leaves the app in a tab of its own, and the page it opens gets no handle on ours.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcset', 'formaction'],
    ALLOW_DATA_ATTR: false,
  }) as string;
}
