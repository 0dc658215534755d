/*
 * Answers a GET for one live stream with a self-contained HTML page. The path id is parsed and
 * looked up first; a stream that is found is rendered on the spot, while a bad id and an unknown
 * one end in the same ready-made 404 page. Both pages share one style sheet and go out under the
 * content policy of our own pages.
 */
import type { FastifyInstance } from 'fastify';
import { idOf } from '../activities/activities';
import { findLiveStream } from '../articles/articles';
import { escapeHtml, htmlPage, PAGE_SECURITY_POLICY, paragraphsHtml } from './html';

/** Where a live stream of our own is watched: the app opens it in its web view. */
export const LIVE_PATH = '/live/';

// The stream stands as a CSS animation: the page's policy allows nothing but its inline style.
const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; background: #f5f6f8; color: #333; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
  main { max-width: 720px; margin: 0 auto; background: #fff; min-height: 100vh; }
  .screen { position: relative; aspect-ratio: 16 / 9; overflow: hidden; background: linear-gradient(135deg, #0b1f4d, #1c4fa8 55%, #0b1f4d); }
  .screen::before { content: ""; position: absolute; inset: -50%; background: radial-gradient(circle at center, rgba(255,255,255,.18), transparent 45%); animation: sweep 6s ease-in-out infinite alternate; }
  .bars { position: absolute; left: 50%; top: 50%; display: flex; gap: 6px; align-items: flex-end; height: 48px; transform: translate(-50%, -50%); }
  .bars span { width: 8px; height: 100%; border-radius: 4px; background: rgba(255,255,255,.85); transform-origin: bottom; animation: level 1.2s ease-in-out infinite; }
  .bars span:nth-child(2) { animation-delay: -.3s; }
  .bars span:nth-child(3) { animation-delay: -.6s; }
  .bars span:nth-child(4) { animation-delay: -.9s; }
  .bars span:nth-child(5) { animation-delay: -.45s; }
  .badge { position: absolute; left: 12px; top: 12px; display: inline-flex; align-items: center; gap: 6px; padding: 2px 10px; border-radius: 12px; background: #e53935; color: #fff; font-size: 13px; font-weight: bold; }
  .badge::before { content: ""; width: 8px; height: 8px; border-radius: 50%; background: #fff; animation: blink 1s steps(2, start) infinite; }
  article { padding: 14px 18px 40px; }
  h1 { font-size: 19px; line-height: 1.4; margin: 4px 0 6px; color: #222; }
  .by { margin: 0 0 14px; color: #999; font-size: 13px; }
  p { margin: 0 0 12px; text-align: justify; word-break: break-word; }
  @keyframes level { 0%, 100% { transform: scaleY(.25); } 50% { transform: scaleY(1); } }
  @keyframes sweep { from { transform: translate(-20%, -10%); } to { transform: translate(20%, 10%); } }
  @keyframes blink { to { visibility: hidden; } }
  @media (prefers-reduced-motion: reduce) { *, *::before { animation: none !important; } }
`;

/**
 * The body is finished markup, so stored text has to be escaped before it is passed in.
 */
const page = (title: string, body: string) => htmlPage(title, STYLE, body);

/**
 * The screen is pure decoration, hence the image role and label. Its five bars match the nth-child
 * rules in STYLE: a delay of -.3s in a 1.2s cycle starts a bar a quarter of the way in, so the
 * bars move out of step. A null description becomes an empty text.
 */
export const livePage = (stream: { title: string; author_name: string; description: string | null }) =>
  page(stream.title, `<div class="screen" role="img" aria-label="直播画面">
<span class="badge">直播中</span>
<div class="bars"><span></span><span></span><span></span><span></span><span></span></div>
</div>
<article>
<h1>${escapeHtml(stream.title)}</h1>
<p class="by">${escapeHtml(stream.author_name)}</p>
${paragraphsHtml(stream.description ?? '')}
</article>`);

/**
 * Built once when the module loads; it holds fixed text and nothing from the request.
 */
const NOT_FOUND_PAGE = page('直播不存在', `<article>
<h1>直播不存在</h1>
<p>该直播不存在或已下线，请返回列表查看其他直播。</p>
</article>`);

/** GET "/live/<id>": the page of one of our live streams, inside the narrow policy of our own pages. */
export function registerLivePages(app: FastifyInstance): void {
  // Without useDefaults: false, helmet would merge its own default directives into this policy.
  const helmet = { contentSecurityPolicy: { useDefaults: false, directives: PAGE_SECURITY_POLICY } };
  app.get<{ Params: { id: string } }>(`${LIVE_PATH}:id`, { helmet }, async (request, reply) => {
    const id = idOf(request.params.id);
    // An id that idOf turns into null skips the query and falls through to the 404.
    const stream = id === null ? undefined : await findLiveStream(app.services.db, id);
    // With no-cache a browser may keep the page but must ask again before reusing it.
    return reply
      .code(stream ? 200 : 404)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(stream ? livePage(stream) : NOT_FOUND_PAGE);
  });
}
