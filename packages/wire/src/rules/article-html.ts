/**
 * What an article's HTML may hold, on the server (which sanitises what staff write before it
 * is stored) and in the web app (which sanitises it again before inserting it): text markup,
 * lists, tables, links and pictures. Nothing that runs or submits: no script, style element,
 * event handler, form, frame or embed. Links only to web, mail and phone addresses; pictures
 * from web addresses, our own paths, or data: images.
 */
export const ARTICLE_HTML = {
  tags: [
    'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'mark',
    'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'a', 'img', 'figure', 'figcaption', 'span', 'div', 'section',
    'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
  ],
  /** Attributes by tag; '*' applies to every tag. */
  attributes: {
    '*': ['title'],
    a: ['href'],
    img: ['src', 'alt', 'width', 'height'],
    th: ['colspan', 'rowspan'],
    td: ['colspan', 'rowspan'],
    ol: ['start'],
  } as Record<string, string[]>,
  linkSchemes: ['http', 'https', 'mailto', 'tel'],
  pictureSchemes: ['http', 'https', 'data'],
} as const;

/** A link's address is allowed: a web, mail or phone address, or a path of our own. */
export function isAllowedLink(href: string): boolean {
  const scheme = schemeOf(href);
  return scheme === null ? !href.trim().startsWith('//') : (ARTICLE_HTML.linkSchemes as readonly string[]).includes(scheme);
}

/** A picture's address is allowed: a web address, a path of our own, or a data: image (not SVG, which can carry script). */
export function isAllowedPicture(src: string): boolean {
  const scheme = schemeOf(src);
  if (scheme === null) return !src.trim().startsWith('//');
  if (scheme === 'data') return /^data:image\/(png|jpeg|gif|webp);/i.test(src.trim());
  return (ARTICLE_HTML.pictureSchemes as readonly string[]).includes(scheme);
}

/** A live stream's address: http(s) only. */
export const isWebAddress = (url: string) => /^https?:\/\/[^\s/]+/i.test(url.trim());

/** The scheme of an address, lower case, or null for a relative one. Control characters and spaces inside a scheme are how filters are fooled, so they are removed first, as browsers do. */
function schemeOf(address: string): string | null {
  // eslint-disable-next-line no-control-regex
  const cleaned = address.replace(/[\u0000-\u0020\u007f]/g, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}
