import { type ArticleKind, consoleApi, type ConsoleArticleData } from '@qh/wire/src/console-api';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { consoleArticle, consoleArticlePage, createArticle, editArticle, moveArticle, previewBody } from './articles';
import { writeAudit } from './audit';
import { consoleRoute, paging } from './console-route';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import type { Staff } from './staff';

/**
 * What the audit keeps of an article: every field staff set, the body as its length and
 * SHA-256 (a body may run to hundreds of kilobytes; the hash still tells versions apart).
 */
const auditFields = ({ id: _id, kind: _kind, readCount: _reads, body, ...fields }: ConsoleArticleData) => ({
  ...fields,
  body: { length: body.length, sha256: createHash('sha256').update(body).digest('hex') },
});

interface Change {
  kind: ArticleKind;
  action: 'create' | 'edit' | 'publish' | 'withdraw';
  /** The article changed; none for a new one. */
  id?: number;
}

/** One change of an article and its audit row, in one transaction; `change` answers the article's id. */
async function audited(db: Db, staff: Staff, now: number, { kind, action, id }: Change, change: (trx: Db) => Promise<number>): Promise<ConsoleArticleData> {
  return db.transaction().execute(async (trx) => {
    const before = id === undefined ? null : await consoleArticle(trx, kind, id);
    const changedId = await change(trx);
    const after = await consoleArticle(trx, kind, changedId);
    await writeAudit(trx, staff, {
      action: `article.${action}`, targetType: kind, targetId: changedId, before: before && auditFields(before), after: auditFields(after),
    }, now);
    return after;
  });
}

/** City-wide reading for every volunteer: written and published by administrators alone (the rows say so). */
export function registerConsoleArticleRoutes(app: FastifyInstance): void {
  consoleRoute(app, consoleApi.articles, async ({ input, services: { db } }) => {
    const { page, pageSize } = paging(input);
    return consoleArticlePage(db, input.kind, input.title, page, pageSize);
  });

  consoleRoute(app, consoleApi.article, async ({ params, services: { db } }) =>
    consoleArticle(db, params.kind as ArticleKind, Number(params.id)));

  consoleRoute(app, consoleApi.createArticle, async ({ input: { kind, ...input }, session: { staff }, services: { db, clock } }) => {
    const now = clock.now();
    return audited(db, staff, now, { kind, action: 'create' }, (trx) => createArticle(trx, kind, input, now));
  });

  consoleRoute(app, consoleApi.editArticle, async ({ input, params, session: { staff }, services: { db, clock } }) => {
    const [kind, id, now] = [params.kind as ArticleKind, Number(params.id), clock.now()];
    return audited(db, staff, now, { kind, action: 'edit', id }, async (trx) => {
      await editArticle(trx, kind, id, input, now);
      return id;
    });
  });

  for (const [endpoint, to, refusal] of [
    [consoleApi.publishArticle, 'publish', M.articlePublished],
    [consoleApi.withdrawArticle, 'withdraw', M.articleNotPublished],
  ] as const) {
    consoleRoute(app, endpoint, async ({ params, session: { staff }, services: { db, clock } }) => {
      const [kind, id, now] = [params.kind as ArticleKind, Number(params.id), clock.now()];
      return audited(db, staff, now, { kind, action: to, id }, async (trx) => {
        if (!(await moveArticle(trx, kind, id, to, now))) throw new ConsoleProblem(409, refusal);
        return id;
      });
    });
  }

  consoleRoute(app, consoleApi.previewArticle, async ({ input }) => previewBody(input.body));
}
