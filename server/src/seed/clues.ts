/*
 * Fills the clue tables for the demo volunteer. A fixed list of reports becomes rows whose times
 * count back from the seeding clock, and each report's pictures are drawn in memory, stored, then
 * linked to the new row by position. The volunteer, its teams and the problem type and source
 * names are looked up here, not created, so the seeders that write them have to run earlier in the
 * shared transaction.
 */
import { CLUE_REVIEW } from '@qh/wire';
import { DAY, HOUR, MINUTE } from '../clock';
import { storePicture } from './circle';
import { png, type Rgb } from './png';
import type { Seeder } from './seeder';
import { DEMO_VOLUNTEER_PHONE } from './volunteers';

/** A demo clue: which of the demo volunteer's first two teams, how many days ago, its state, how many pictures. */
interface DemoClue {
  team: 0 | 1;
  daysAgo: number;
  /**
   * This and `source` have to match a name in clue_problem_types and clue_sources exactly: the
   * seeder finds the row ids by name.
   */
  problemType: string;
  source: string;
  address: string;
  location: string;
  text: string;
  state: number;
  pictures: number;
}

const CLUES: DemoClue[] = [
  { team: 0, daysAgo: 40, problemType: '消防隐患', source: '巡逻发现', address: '梧桐路88号小区3幢楼道', location: '青禾市禾城区梧桐路88号', text: '楼道内堆放大量纸箱和旧家具，堵塞消防通道。', state: CLUE_REVIEW.approved, pictures: 2 },
  { team: 1, daysAgo: 26, problemType: '交通安全', source: '群众反映', address: '文昌路与鼓楼街交叉口', location: '青禾市禾城区文昌路', text: '路口信号灯损坏多日，早晚高峰车辆抢行，存在安全隐患。', state: CLUE_REVIEW.approved, pictures: 1 },
  { team: 0, daysAgo: 15, problemType: '涉诈线索', source: '网络发现', address: '梧桐社区业主群', location: '', text: '业主群内有人发布“刷单返利”广告，已提醒群主移除并截图留存。', state: CLUE_REVIEW.returned, pictures: 0 },
  { team: 1, daysAgo: 6, problemType: '治安隐患', source: '巡逻发现', address: '鼓楼夜市东入口', location: '青禾市禾城区鼓楼街', text: '夜市东入口路灯不亮，入夜后光线昏暗，易发生盗窃。', state: CLUE_REVIEW.pending, pictures: 3 },
  { team: 0, daysAgo: 1, problemType: '环境卫生', source: '走访排查', address: '梧桐路公交站旁', location: '青禾市禾城区梧桐路', text: '公交站旁垃圾桶破损，垃圾散落路面。', state: CLUE_REVIEW.pending, pictures: 2 },
];

/** A photo of a street by day or dusk, different for each `n`: road, kerb, a lamp post and a warning cone. */
const streetPhoto = (n: number) => {
  const sky: Rgb = n % 2 === 0 ? [170, 205, 235] : [70, 80, 120];
  const road: Rgb = [90 + (n % 3) * 10, 90, 95];
  // The multipliers scatter post and cone while the remainders keep both inside the picture: n = 3
  // puts the post at 20 + 87 % 70 = 37 and the cone at 30 + 141 % 60 = 51.
  const postX = 20 + ((n * 29) % 70);
  const coneX = 30 + ((n * 47) % 60);
  return png(120, 90, (x, y): Rgb => {
    if (x >= postX && x < postX + 3 && y >= 15 && y < 60) return [60, 60, 60];
    if (y >= 10 && y < 16 && x >= postX - 4 && x < postX + 7) return n % 2 === 0 ? [200, 200, 190] : [255, 230, 120];
    // Tested before the road, which covers the same rows. The half-width grows from 0 at row 62 to
    // 8 at row 79, and the colour changes every three rows.
    if (y >= 62 && y < 80 && Math.abs(x - coneX) <= (y - 62) / 2) return y % 6 < 3 ? [240, 120, 30] : [250, 250, 250];
    if (y >= 60) return y < 63 ? [180, 180, 175] : road;
    return sky;
  });
};

/**
 * The demo volunteer's clues over two of its teams, from weeks ago to yesterday: some
 * approved, one returned, the newest under review, with pictures it uploaded.
 */
export const cluesSeeder: Seeder = {
  name: 'clues',
  run: async ({ db, clock, uploads }) => {
    const now = clock.now();
    const demo = await db.selectFrom('volunteers').select(['id']).where('phone', '=', DEMO_VOLUNTEER_PHONE).executeTakeFirstOrThrow();
    const teams = (await db.selectFrom('team_members').select('team_id').where('volunteer_id', '=', demo.id).orderBy('team_id').limit(2).execute())
      .map((t) => t.team_id);
    if (teams.length < 2) throw new Error('the clues seed needs the demo volunteer in two teams');
    const idsOf = async (table: 'clue_problem_types' | 'clue_sources') =>
      new Map((await db.selectFrom(table).select(['id', 'name']).execute()).map((r) => [r.name, r.id]));
    const [types, sources] = [await idsOf('clue_problem_types'), await idsOf('clue_sources')];
    // Runs on across the clues, so the eight pictures get n from 0 to 7 and none repeats.
    let pictureCount = 0;
    for (const c of CLUES) {
      // With daysAgo 1 the find lies 27 hours back and the report 26 h 35 min. A decided clue is
      // updated a day after its report, so a daysAgo of 0 would put that in the future.
      const found = now - c.daysAgo * DAY - 3 * HOUR;
      const reported = found + 25 * MINUTE;
      const clue = await db.insertInto('clues').values({
        team_id: teams[c.team], volunteer_id: demo.id, find_time: found, location: c.location, address: c.address,
        problem_type_id: types.get(c.problemType)!, clue_source_id: sources.get(c.source)!, description: c.text,
        approval_status: c.state, created_at: reported, updated_at: c.state === CLUE_REVIEW.pending ? reported : reported + DAY,
      }).returning('id').executeTakeFirstOrThrow();
      for (let position = 0; position < c.pictures; position++) {
        const picture = await storePicture(db, uploads, streetPhoto(pictureCount++), demo.id, reported);
        await db.insertInto('clue_pictures').values({ clue_id: clue.id, position, picture }).execute();
      }
    }
  },
};
