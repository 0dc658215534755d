import { api, CIRCLE_LIST_TYPES } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { idOf } from '../activities/activities';
import { ok } from '../http/envelope';
import { Refusal } from '../http/errors';
import { route } from '../http/route';
import { requestOrigin } from '../web/origin';
import { likePost, unlikePost } from './likes';
import { CIRCLE_MESSAGES as M } from './messages';
import { circlePage, MAX_PAGE_SIZE } from './page';
import { circleItemJson } from './record';
import { draftOf, savePost } from './save';

/** A page number (from 1) and size (1 to MAX_PAGE_SIZE) from their decimal texts. */
function pageOf(pageNum: string, pageSize: string): { pageNum: number; pageSize: number } {
  const page = { pageNum: Number(pageNum), pageSize: Number(pageSize) };
  if (page.pageNum < 1 || page.pageSize < 1 || page.pageSize > MAX_PAGE_SIZE) throw new Refusal(M.badPage);
  return page;
}

/**
 * The volunteer circle endpoints. The volunteer is always the session's: `yjId` has passed
 * the pipeline's identity check.
 */
export function registerCircleRoutes(app: FastifyInstance): void {
  route(app, api.queryCirclePage, async ({ params, session, services: { db, config }, request }) => {
    if (params.type !== CIRCLE_LIST_TYPES.all && params.type !== CIRCLE_LIST_TYPES.own) throw new Refusal(M.badType);
    const posts = await circlePage(db, session.volunteerId, {
      authorId: params.type === CIRCLE_LIST_TYPES.own ? session.volunteerId : undefined,
      ...pageOf(params.pageNum, params.pageSize),
    });
    const origin = requestOrigin(request, config);
    return ok({ list: posts.map((post) => circleItemJson(post, origin)) }, M.found);
  });

  route(app, api.circleLike, async ({ params, session, services: { db, clock } }) => {
    const postId = idOf(params.yjqId);
    if (params.dzState !== '1' && params.dzState !== '0') throw new Refusal(M.badLikeState);
    if (postId === null) throw new Refusal(M.notFound);
    if (params.dzState === '1') {
      await likePost(db, postId, session.volunteerId, clock.now());
      return ok(M.liked, M.liked);
    }
    await unlikePost(db, postId, session.volunteerId);
    return ok(M.unliked, M.unliked);
  });

  // The team is the one named by id; the name the app sends with it is not used.
  route(app, api.circleSave, async ({ params, session, services: { db, clock } }) => {
    await savePost(db, draftOf(session.volunteerId, idOf(params.teamId), params.description, params.tpText), clock.now());
    return ok(M.saved, M.saved);
  });
}
