import type { VigilanteCircleItemRecord } from '@qh/wire';
import { formatTime } from '../clock';
import { pictureAddress } from '../uploads/addresses';
import { CIRCLE_MESSAGES } from './messages';
import type { PagePost } from './page';

/**
 * The `VigilanteCircleItemData` JSON of a post: every key in the record's order, absent
 * as null, as `toJson` writes it, but as one literal of fixed shape, which is quicker to
 * build and to serialise than an object made key by key. Pictures go out as full
 * addresses under `origin`; departments are not kept, so they are null.
 */
export function circleItemJson({ post, pictures }: PagePost, origin: string): ReturnType<typeof VigilanteCircleItemRecord.toJson> {
  return {
    id: String(post.id),
    title: post.title,
    description: post.description,
    teamId: String(post.team_id),
    grtx: pictureAddress(post.author_picture, origin) ?? null,
    teamName: post.team_name,
    deptCode: null,
    deptName: null,
    createName: post.volunteer_id === null ? CIRCLE_MESSAGES.authorGone : (post.author_name ?? ''),
    createTime: formatTime(post.created_at),
    updateTime: formatTime(post.updated_at),
    dzState: post.liked ? 1 : 0,
    dzNumber: post.like_count,
    tpText: JSON.stringify(pictures.flatMap((stored) => pictureAddress(stored, origin) ?? [])),
  };
}
