const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** Plain text to HTML: paragraphs at blank lines, line breaks kept inside a paragraph. */
export const paragraphsHtml = (text: string): string =>
  text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t\u3000]*\n/)
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map((p) => `<p>${p.split('\n').map(escapeHtml).join('<br>')}</p>`)
    .join('\n');

const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; background: #f5f6f8; color: #333; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 16px 18px 40px; background: #fff; min-height: 100vh; box-sizing: border-box; }
  h1 { font-size: 20px; line-height: 1.4; text-align: center; margin: 8px 0 20px; color: #222; }
  p { margin: 0 0 12px; text-align: justify; word-break: break-word; }
`;

/** A mobile page of ours: `style` its only style sheet, `body` the HTML inside its `main`. */
export const htmlPage = (title: string, style: string, body: string): string => `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;

/** A simple mobile page holding a text. */
export const textPage = (title: string, text: string): string => htmlPage(title, STYLE, `<h1>${escapeHtml(title)}</h1>\n${paragraphsHtml(text)}`);

/**
 * Pages of our own allow nothing but their inline style; only our own origin may frame
 * them (the web app shows them in an iframe).
 */
export const PAGE_SECURITY_POLICY = {
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'self'"],
};
