import { ARTICLE_HTML, isAllowedLink, isAllowedPicture } from '@qh/wire';
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

const ALLOWED_ATTR = [...new Set(Object.values(ARTICLE_HTML.attributes).flat())];

let purifier: Purifier | undefined;

/** The app's own DOMPurify, set up once: the article allow-list and the address rules. */
function articlePurifier(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'href' && !isAllowedLink(data.attrValue)) data.keepAttr = false;
    if (data.attrName === 'src' && !isAllowedPicture(data.attrValue)) data.keepAttr = false;
    // An attribute allowed on one tag is not thereby allowed on every other.
    const perTag = ARTICLE_HTML.attributes[node.nodeName.toLowerCase()] ?? [];
    if (!ARTICLE_HTML.attributes['*'].includes(data.attrName) && !perTag.includes(data.attrName)) data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/**
 * An article (in the browser) as a fragment that holds only allowed markup: no script, style,
 * event handler, form, frame or embed, no address outside the rules. Returned as nodes, never
 * as a string, so nothing is parsed a second time on its way into the page.
 */
export function sanitizeArticleHtml(html: string): DocumentFragment {
  const p = articlePurifier();
  // Without a DOM to parse into, DOMPurify would hand the input back unchanged.
  if (!p.isSupported) return document.createDocumentFragment();
  const fragment = p.sanitize(html, {
    ALLOWED_TAGS: [...ARTICLE_HTML.tags],
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}
