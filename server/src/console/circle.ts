import type { ConsoleCirclePostData } from '@qh/wire/src/console-api';
import { formatTime } from '../clock';
import type { Db } from '../db/database';
import { columnContains } from '../db/like';
import { pictureAddress } from '../uploads/addresses';
import { CONSOLE_MESSAGES as M } from './messages';
import { ConsoleProblem } from './problem';
import type { Staff } from './staff';

export interface CircleFilter {
  teamId?: number;
  stationId?: number;
  /** Part of the post's text. */
  text?: string;
  hidden?: boolean;
}

/** The posts a staff member may moderate: an officer only those of their own station's teams. */
const visiblePosts = (db: Db, staff: Staff) =>
  db
    .selectFrom('circle_posts')
    .innerJoin('teams', 'teams.id', 'circle_posts.team_id')
    .$if(staff.role !== 'admin', (q) => q.where('teams.station_id', '=', staff.stationId!));

/** Refuses a filter that names another station, or a team of one, to an officer: 403. */
export async function checkCircleFilter(db: Db, staff: Staff, filter: CircleFilter): Promise<void> {
  if (staff.role === 'admin') return;
  if (filter.stationId !== undefined && filter.stationId !== staff.stationId) throw new ConsoleProblem(403, M.otherStation);
  if (filter.teamId !== undefined) {
    const team = await db.selectFrom('teams').select('station_id').where('id', '=', filter.teamId).executeTakeFirst();
    if (team && team.station_id !== staff.stationId) throw new ConsoleProblem(403, M.otherStation);
  }
}

const filtered = (db: Db, staff: Staff, f: CircleFilter) =>
  visiblePosts(db, staff)
    .$if(f.teamId !== undefined, (q) => q.where('circle_posts.team_id', '=', f.teamId!))
    .$if(f.stationId !== undefined, (q) => q.where('teams.station_id', '=', f.stationId!))
    .$if(f.text !== undefined, (q) => q.where(columnContains('circle_posts.description', f.text!)))
    .$if(f.hidden !== undefined, (q) => q.where('circle_posts.hidden_at', f.hidden ? 'is not' : 'is', null));

/** One page of posts, newest first, hidden ones too unless the filter says otherwise, and how many match. */
export async function circlePostPage(db: Db, staff: Staff, filter: CircleFilter, origin: string, page: number, pageSize: number) {
  const [{ total }] = await filtered(db, staff, filter).select((eb) => eb.fn.countAll<number>().as('total')).execute();
  const ids = await filtered(db, staff, filter)
    .select('circle_posts.id')
    .orderBy('circle_posts.created_at', 'desc')
    .orderBy('circle_posts.id', 'desc')
    .limit(pageSize)
    .offset((page - 1) * pageSize)
    .execute();
  return { total: Number(total), list: await postsByIds(db, staff, ids.map((r) => r.id), origin) };
}

/** One post the staff member may moderate, or 404: another station's post is simply not there. */
export async function visiblePost(db: Db, staff: Staff, id: number, origin: string): Promise<ConsoleCirclePostData> {
  const [post] = await postsByIds(db, staff, [id], origin);
  if (!post) throw new ConsoleProblem(404, M.postNotFound);
  return post;
}

async function postsByIds(db: Db, staff: Staff, ids: number[], origin: string): Promise<ConsoleCirclePostData[]> {
  if (ids.length === 0) return [];
  const rows = await visiblePosts(db, staff)
    .leftJoin('police_stations', 'police_stations.id', 'teams.station_id')
    .leftJoin('volunteers', 'volunteers.id', 'circle_posts.volunteer_id')
    .select([
      'circle_posts.id', 'circle_posts.team_id', 'teams.name as team_name', 'teams.station_id', 'police_stations.name as station_name',
      'volunteers.name as author_name', 'volunteers.phone as author_phone', 'circle_posts.description', 'circle_posts.like_count',
      'circle_posts.created_at', 'circle_posts.hidden_at', 'circle_posts.hidden_by',
    ])
    .where('circle_posts.id', 'in', ids)
    .execute();
  const pictures = await db
    .selectFrom('circle_post_pictures')
    .select(['post_id', 'picture'])
    .where('post_id', 'in', ids)
    .orderBy('post_id')
    .orderBy('position')
    .execute();
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id): ConsoleCirclePostData[] => {
    const row = byId.get(id);
    if (!row) return [];
    return [{
      id: String(row.id),
      teamId: String(row.team_id),
      teamName: row.team_name,
      stationId: row.station_id === null ? null : String(row.station_id),
      stationName: row.station_name,
      authorName: row.author_name ?? '',
      authorPhone: row.author_phone ?? '',
      description: row.description,
      pictures: pictures.filter((p) => p.post_id === id).flatMap((p) => pictureAddress(p.picture, origin) ?? []),
      likes: row.like_count,
      createdAt: formatTime(row.created_at),
      hiddenAt: row.hidden_at === null ? null : formatTime(row.hidden_at),
      hiddenBy: row.hidden_by,
    }];
  });
}

/**
 * Hides a shown post (or shows a hidden one again) by one conditional update: of two
 * moderators at once exactly one moves it, and the kept post count moves with it in the
 * same statement (its trigger). Answers whether it moved.
 */
export async function setPostHidden(db: Db, id: number, hide: boolean, staffName: string, now: number): Promise<boolean> {
  const moved = await db
    .updateTable('circle_posts')
    .set(hide ? { hidden_at: now, hidden_by: staffName } : { hidden_at: null, hidden_by: null })
    .where('id', '=', id)
    .where('hidden_at', hide ? 'is' : 'is not', null)
    .executeTakeFirst();
  return Number(moved.numUpdatedRows) === 1;
}
