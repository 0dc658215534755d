import { ARTICLE_HTML, isAllowedLink, isAllowedPicture } from '@qh/wire';
import sanitizeHtml from 'sanitize-html';

/**
 * Elements whose content goes with them: code, style sheets, other documents and form
 * controls are no text a reader should see. `xmp` and `option` are the library's own
 * defaults, kept because leaving them out reopens known bypasses.
 */
const DROPPED_WITH_CONTENT = ['script', 'style', 'iframe', 'form', 'noscript', 'textarea', 'xmp', 'option'];

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [...ARTICLE_HTML.tags],
  allowedAttributes: { ...ARTICLE_HTML.attributes, a: [...ARTICLE_HTML.attributes.a, 'rel'] },
  // The library's own scheme check, narrowed to ours; the predicates below decide the rest.
  allowedSchemes: [...ARTICLE_HTML.linkSchemes],
  allowedSchemesByTag: { img: [...ARTICLE_HTML.pictureSchemes] },
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  nonTextTags: DROPPED_WITH_CONTENT,
  transformTags: {
    // A link keeps its text either way; one that leaves the page cannot reach back to it.
    a: (tagName, attribs) => {
      const { href, rel: _rel, ...rest } = attribs;
      return { tagName, attribs: href !== undefined && isAllowedLink(href) ? { ...attribs, rel: 'noopener noreferrer' } : rest };
    },
    img: (tagName, attribs) => {
      const { src, ...rest } = attribs;
      return { tagName, attribs: src !== undefined && isAllowedPicture(src) ? attribs : rest };
    },
  },
  // A picture whose address was refused shows nothing.
  exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
};

/**
 * An article's HTML as it may be stored: the elements and attributes of `ARTICLE_HTML`,
 * links and pictures only to the addresses it allows. Every body is stored through here,
 * so a page that shows one never meets script.
 */
export const sanitiseArticleHtml = (html: string): string => sanitizeHtml(html, OPTIONS);
