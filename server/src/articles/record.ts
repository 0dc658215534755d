import { ARTICLE_DATA_TYPES, HeadLineRecord, HomeWebRecord, isWebAddress } from '@qh/wire';
import { formatTime } from '../clock';
import { pictureAddress } from '../uploads/addresses';
import type { ArticleRow } from './articles';
import type { HeadlineRow } from './headlines';

/**
 * The `HeadLineData` JSON of a headline or notice: every key in the record's order, absent
 * as null, as one literal of fixed shape (quicker to build and to serialise).
 */
export const headlineJson = (row: HeadlineRow, origin: string): ReturnType<typeof HeadLineRecord.toJson> => ({
  headlineTitle: row.title,
  headlinePublisher: row.publisher,
  headlineCoverPicture: pictureAddress(row.cover_picture, origin) ?? null,
  headlineId: String(row.id),
  headlineContent: row.content,
  headlineReadCount: row.read_count,
  createTime: formatTime(row.created_at),
  updateTime: formatTime(row.updated_at),
});

/** The `HomeWebData` JSON of an article or live stream, as `headlineJson` builds its record. */
export const articleJson = (row: ArticleRow, origin: string): ReturnType<typeof HomeWebRecord.toJson> => ({
  id: String(row.id),
  title: row.title,
  createName: row.author_name,
  createTime: formatTime(row.created_at),
  createUserid: null,
  dataType: String(row.data_type),
  deptCode: row.dept_code,
  deptName: row.dept_name,
  description: row.description,
  fmText: pictureAddress(row.cover_picture, origin) ?? null,
  tpText: null,
  spText: row.body,
  updateTime: formatTime(row.updated_at),
  zbUrl: row.data_type === ARTICLE_DATA_TYPES.liveStream ? liveAddress(row.live_url, origin) : null,
});

/**
 * Where the app opens a live stream: a web address as stored, or a path of our own under
 * the origin the client used. Anything else (another scheme, an address that would leave
 * our origin) is never handed to the web view.
 */
export function liveAddress(stored: string | null, origin: string): string | null {
  const address = stored?.trim() ?? '';
  try {
    if (isWebAddress(address)) {
      const url = new URL(address);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
    }
    if (address.startsWith('/')) {
      const url = new URL(address, origin);
      return url.origin === new URL(origin).origin ? url.href : null;
    }
  } catch {
    // Not an address at all.
  }
  return null;
}
