import { privacyPolicy, userAgreement } from '@qh/content';
import type { FastifyInstance } from 'fastify';
import { PAGE_SECURITY_POLICY, textPage } from './html';

/** The pages the app opens in its web view: "/xy/" user agreement, "/zc/" privacy policy. */
export const AGREEMENT_PAGES = [
  { path: '/xy/', title: '青禾义警用户服务协议', text: userAgreement },
  { path: '/zc/', title: '青禾义警用户隐私政策', text: privacyPolicy },
] as const;

export function registerAgreementPages(app: FastifyInstance): void {
  // Narrower than the web app's policy (http/security-headers.ts), which it replaces here.
  const helmet = { contentSecurityPolicy: { useDefaults: false, directives: PAGE_SECURITY_POLICY } };
  for (const page of AGREEMENT_PAGES) {
    const html = textPage(page.title, page.text);
    app.get(page.path, { helmet }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
    );
    app.get(page.path.slice(0, -1), async (_request, reply) => reply.redirect(page.path, 301));
  }
}
