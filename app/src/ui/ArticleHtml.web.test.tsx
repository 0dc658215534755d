/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
// The web twin, tested directly in a browser-like DOM (jest runs the native preset).
import { sanitizeArticleHtml } from './article-sanitiser';
import { ArticleHtml } from './ArticleHtml.web';

// react-dom ships no types of its own and only this test mounts into a DOM: the one call it makes.
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): { render(node: ReactNode): void; unmount(): void } };

// jest runs no import(): the sanitiser's chunk is the module itself here.
jest.mock('./load-article-sanitiser', () => ({ loadArticleSanitiser: async () => require('./article-sanitiser') }));

/**
 * A fragment has no innerHTML, so its nodes are moved into a div to be read as markup. The move
 * empties the fragment, so it can be read this way only once.
 */
const html = (fragment: DocumentFragment) => {
  const box = document.createElement('div');
  box.append(fragment);
  return box.innerHTML;
};

describe('article HTML on the web', () => {
  // Each row is a name, the input and the exact markup expected. Scripts, styles and frames go
  // together with their content, while a form and its button lose only their tags, so the label 提交
  // stays as plain text. A refused address costs the element its href or src, not its place: the
  // link text remains in a bare `<a>`. The tab inside `java\tscript:` matters because browsers
  // strip it when they parse an address, and `//host` counts as another host although it names no
  // scheme.
  it.each([
    ['a script', '<p>甲</p><script>window.ran = 1</script>', '<p>甲</p>'],
    ['an event handler', '<img src="/uploads/a.png" onerror="window.ran = 1" alt="图">', '<img src="/uploads/a.png" alt="图">'],
    ['a javascript: link', '<a href="java\tscript:window.ran=1">点我</a>', '<a>点我</a>'],
    ['a link outside the allowed schemes', '<a href="sms:10086">短信</a>', '<a>短信</a>'],
    ['a picture of another host without a scheme', '<img src="//evil.example/t.png">', '<img>'],
    ['a frame', '<p>乙</p><iframe src="https://evil.example"></iframe>', '<p>乙</p>'],
    ['a form', '<form action="https://evil.example"><input name="p"><button>提交</button></form>', '提交'],
    ['a style element and attribute', '<style>p{}</style><p style="position:fixed">丙</p>', '<p>丙</p>'],
    ['an SVG picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['an attribute of another tag', '<p colspan="2" href="https://x.example">丁</p>', '<p>丁</p>'],
  ])('removes %s', (_, dirty, clean) => {
    expect(html(sanitizeArticleHtml(dirty))).toBe(clean);
  });

  it('keeps text and allowed markup; links open in a new tab without the opener', () => {
    // Everything here must come back unchanged except the link, which gains target and rel.
    // colspan survives on a table cell, whereas the table of cases above expects it to be dropped
    // from a paragraph.
    const dirty =
      '<h2 title="t">标题</h2><p><strong>粗</strong><em>斜</em></p><ul><li>一</li></ul>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
      '<a href="https://gov.example/x">官网</a><img src="https://gov.example/a.png" width="800" alt="图">';
    expect(html(sanitizeArticleHtml(dirty))).toBe(
      '<h2 title="t">标题</h2><p><strong>粗</strong><em>斜</em></p><ul><li>一</li></ul>' +
        '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
        '<a href="https://gov.example/x" target="_blank" rel="noopener noreferrer">官网</a><img src="https://gov.example/a.png" width="800" alt="图">',
    );
  });

  it('puts the sanitised article into its container, pictures fitted to the width and named, and nothing runs', async () => {
    const ran = jest.fn();
    // Handlers and scripts in the article call window.ran, so if one did run, the mock would
    // record it instead of failing on an undefined name.
    (window as unknown as { ran: () => void }).ran = ran;
    const root = document.createElement('div');
    document.body.append(root);
    const mounted = createRoot(root);
    // The component fills its container only after the sanitiser's promise resolves. The async act
    // waits for that; without it the checks below could meet an empty box.
    await act(async () => {
      mounted.render(
        <ArticleHtml html={'<p>正文</p><img src="/x.png" onerror="window.ran()"><img src="/y.png" alt="图"><script>window.ran()</script><a href="javascript:window.ran()">链</a>'} />,
      );
    });
    const box = root.querySelector('[data-testid="article-html"]')!;
    expect(box.textContent).toBe('正文链');
    // One selector covers the script element, the onerror attribute and the link's javascript:
    // address; the link's text is still expected above.
    expect(box.querySelectorAll('script, [onerror], [href]')).toHaveLength(0);
    const img = box.querySelector('img')!;
    expect([img.style.maxWidth, img.style.height]).toEqual(['100%', 'auto']);
    // A picture without a text of its own is passed over by a screen reader; the author's text stays.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['', '图']);
    expect(ran).not.toHaveBeenCalled();
    // Unmounting runs the effect's cleanup, after which a late sanitiser result is no longer
    // placed.
    act(() => mounted.unmount());
  });
});
