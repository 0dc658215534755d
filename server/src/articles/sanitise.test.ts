/*
 * Pins the article sanitiser to exact output strings. A table feeds it one unwanted construct at a
 * time and gives what must be left, and a second test feeds it ordinary article markup that must
 * survive. The function is a plain string-to-string call, so the cases share no state and may run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { sanitiseArticleHtml } from './sanitise';

describe('article HTML', () => {
  // Each row is a title, the input and the expected output. Elements listed in
  // `DROPPED_WITH_CONTENT` take their text with them, while other unknown tags lose only the tag,
  // so the marquee row keeps its words. A refused link keeps its text, but a refused picture
  // disappears whole. Where `rel` stands without `href`, `isAllowedLink` let the address through
  // and the library's own check then removed it.
  it.each([
    ['a script, content and all', '<p>甲<script>alert(1)</script>乙</p>', '<p>甲乙</p>'],
    ['an event handler', '<img src="/uploads/a.png" onerror="alert(1)">', '<img src="/uploads/a.png" />'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['one in mixed case with a tab and entities', '<a href="JaVa&#x09;ScRiPt&colon;alert(1)">点我</a>', '<a>点我</a>'],
    ['one behind control characters', '<a href="&#1;&#32;javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a data:text/html link', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">点我</a>', '<a>点我</a>'],
    ['an SVG data picture', '<p>图<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">文</p>', '<p>图文</p>'],
    ['a javascript: picture', '<img src="javascript:alert(1)" alt="x">', ''],
    ['an iframe and the markup inside it', '<iframe src="https://evil.example/"><p>内嵌</p></iframe>正文', '正文'],
    ['a form with its controls', '<form action="https://evil.example/"><input name="p"><textarea>密码</textarea><button>提交</button></form>后文', '后文'],
    ['a style element', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['a noscript element', '<noscript><p>请开启脚本</p></noscript><p>正文</p>', '<p>正文</p>'],
    ['a protocol-relative link', '<a href="//evil.example/x">链接</a>', '<a>链接</a>'],
    ['one written with a backslash', '<a href="/\\evil.example/x">链接</a>', '<a rel="noopener noreferrer">链接</a>'],
    ['one with a tab between its slashes', '<a href="/&#9;/evil.example/x">链接</a>', '<a rel="noopener noreferrer">链接</a>'],
    ['style, class and unknown attributes', '<p style="position:fixed" class="x" data-x="1" title="提示">段</p>', '<p title="提示">段</p>'],
    ['unknown tags, keeping their text', '<article><marquee>滚动</marquee><font color="red">红字</font></article>', '滚动红字'],
    ['svg and its scripted links', '<svg><a href="javascript:alert(1)"><text>图</text></a></svg>', '<a>图</a>'],
    ['a textarea holding markup', '<textarea><img src=x onerror=alert(1)></textarea>后文', '后文'],
    ['an opener and a target on a link', '<a href="https://example.org/" target="_blank" rel="opener">外链</a>', '<a href="https://example.org/" rel="noopener noreferrer">外链</a>'],
  ])('removes %s', (_what, html, clean) => {
    expect(sanitiseArticleHtml(html)).toBe(clean);
  });

  it('keeps a real article as it is, links made unable to reach back', () => {
    // Written just as the library serialises it, with void elements closed by " />" and the
    // ampersand as an entity, so that input and output can be compared as one string.
    const article = [
      '<h2>案例回顾</h2>',
      '<p>市民小李在社交平台看到<strong>“点赞即可日赚300元”</strong>的广告，先后转账4.8万元。</p>',
      '<h3>常见手法</h3>',
      '<ul><li>以小额返利骗取信任</li><li>以“连单”为由要求垫资</li></ul>',
      '<ol start="2"><li>第二步</li></ol>',
      '<figure><img src="/uploads/0123456789abcdef0123456789abcdef.png" alt="警惕刷单" width="200" height="120" /><figcaption>警方提示</figcaption></figure>',
      '<p><img src="data:image/png;base64,iVBORw0KGgo=" alt="" /><br />第二行 &amp; <em>强调</em></p>',
      '<table><thead><tr><th colspan="2">类型</th></tr></thead><tbody><tr><td>刷单</td><td>投资</td></tr></tbody></table>',
      '<blockquote>所有刷单都是诈骗。</blockquote>',
    ].join('');
    // Kept apart from the article because links do change: each accepted one gains `rel`, whether
    // it is a phone number, a web address or a path. It comes last because the transform adds it
    // after the attributes already there.
    const links = '<p>请拨打<a href="tel:96110">96110</a>，或访问<a href="https://www.12377.cn/" title="举报">举报中心</a>、<a href="/live/1">直播</a>。</p>';
    expect(sanitiseArticleHtml(article)).toBe(article);
    expect(sanitiseArticleHtml(links)).toBe('<p>请拨打<a href="tel:96110" rel="noopener noreferrer">96110</a>，或访问' +
      '<a href="https://www.12377.cn/" title="举报" rel="noopener noreferrer">举报中心</a>、<a href="/live/1" rel="noopener noreferrer">直播</a>。</p>');
    // What is stored comes back unchanged when sanitised again.
    expect(sanitiseArticleHtml(sanitiseArticleHtml(links))).toBe(sanitiseArticleHtml(links));
  });
});
