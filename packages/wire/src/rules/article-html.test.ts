/*
 * Pins the three address checks with tables, where each row is an address and its expected
 * verdict. The tables are separate because the verdict depends on use: "/main/home" passes as a
 * link, while the path "/live/1" fails as a live address.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedLink, isAllowedPicture, isWebAddress } from './article-html';

describe('article addresses', () => {
  // The tab row is refused because the scheme is read after control characters are dropped, giving
  // "javascript".
  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['mailto:a@b.cn', true],
    ['tel:110', true],
    ['/main/home', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    [' \u0001javascript:alert(1)', false],
    ['vbscript:x', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//evil.example/x', false],
  ])('link %j allowed: %s', (href, allowed) => expect(isAllowedLink(href)).toBe(allowed));

  // The data: rows share a scheme, so the media type decides: PNG passes, SVG and HTML fail.
  it.each([
    ['https://example.org/a.png', true],
    ['/uploads/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
  ])('picture %j allowed: %s', (src, allowed) => expect(isAllowedPicture(src)).toBe(allowed));

  it.each([
    ['https://live.example.org/1', true],
    ['http://127.0.0.1:3000/live/1', true],
    ['javascript:alert(1)', false],
    ['ftp://example.org', false],
    ['/live/1', false],
  ])('live address %j allowed: %s', (url, allowed) => expect(isWebAddress(url)).toBe(allowed));
});
