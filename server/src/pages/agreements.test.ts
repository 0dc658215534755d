/*
 * Tests the text-to-HTML helpers on their own, then the two agreement pages as the server sends
 * them. The page tests rebuild the expected first paragraph from the same content package the
 * server renders, so a change of wording there does not break them. They only read, so one server
 * per database serves them all.
 */
import { privacyPolicy, userAgreement } from '@qh/content';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from '../testing/databases';
import { startTestServer, type TestServer } from '../testing/server';
import { escapeHtml, paragraphsHtml, textPage } from './html';

describe('text to HTML', () => {
  it('escapes markup', () => {
    // All five escaped characters occur here. The replacement is a single pass, so the `&` of a
    // fresh `&lt;` is not escaped again.
    expect(escapeHtml(`<script>alert("x") & 'y'</script>`)).toBe('&lt;script&gt;alert(&quot;x&quot;) &amp; &#39;y&#39;&lt;/script&gt;');
  });
  it('makes paragraphs at blank lines and keeps line breaks inside one', () => {
    // CRLF becomes a plain line break first. The line holding one space is left over after the
    // split at the blank line before it, and trimming the paragraph removes it.
    expect(paragraphsHtml('一、总则\n\n第一行\n第二行\r\n\r\n \n<b>三</b>')).toBe('<p>一、总则</p>\n<p>第一行<br>第二行</p>\n<p>&lt;b&gt;三&lt;/b&gt;</p>');
  });
  it('escapes the title too', () => {
    expect(textPage('<i>', 'x')).toContain('<title>&lt;i&gt;</title>');
  });
});

describe.each(databases())('agreement pages on $name', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect);
  });
  afterAll(() => server.close());

  it.each([
    ['/xy/', '青禾义警用户服务协议', userAgreement],
    ['/zc/', '青禾义警用户隐私政策', privacyPolicy],
  ])('%s is a mobile HTML page holding its text', async (url, title, text) => {
    const page = await server.app.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // Shows that the page's own policy is sent.
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    const html = page.body;
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain('<meta name="viewport"');
    expect(html).toContain(`<h1>${title}</h1>`);
    const firstParagraph = text.split(/\n\s*\n/)[0].trim();
    // Escaping comes before the line breaks become `<br>`; the other way round the tags themselves
    // would be escaped.
    expect(html).toContain(`<p>${escapeHtml(firstParagraph).split('\n').join('<br>')}</p>`);
    expect(html.match(/<p>/g)!.length).toBeGreaterThan(5);
  });

  it.each(['/xy', '/zc'])('%s redirects to the page with a slash', async (url) => {
    // `inject` does not follow redirects, so the 301 itself can be checked.
    const answer = await server.app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(301);
    expect(answer.headers.location).toBe(`${url}/`);
  });
});
