import { TASK_STATES } from '@qh/wire';
import { moveBeans } from '../beans/ledger';
import { DAY, HOUR, startOfChinaDay } from '../clock';
import { taskSource } from '../tasks/claims';
import type { Seeder } from './seeder';
import { DEMO_STATIONS } from './teams';
import { DEMO_VOLUNTEER_PHONE } from './volunteers';

/** What became of a demo task for the demo volunteer. */
type DemoState = 'open' | 'claimed' | 'completed';

interface DemoTask {
  title: string;
  content: string;
  /** Index into DEMO_STATIONS. */
  station: number;
  /** Window in hours from today's midnight (China time). */
  from: number;
  to: number;
  reward: number;
  limit: number | null;
  /** Places other volunteers hold. */
  othersClaimed: number;
  demo: DemoState;
}

/**
 * The demo volunteer's tasks in every state: open ones (one nearly full, one with no
 * limit), one claimed, one completed in its window and one completed long ago, whose
 * window has ended, and one not started yet.
 */
export const DEMO_TASKS: DemoTask[] = [
  {
    title: '梧桐路社区夜间治安巡逻', content: '19:00至22:00沿梧桐路、文昌街巡逻，留意可疑人员与车辆，发现情况及时报告值班民警。',
    station: 1, from: -16, to: 7 * 24 + 22, reward: 10, limit: null, othersClaimed: 2, demo: 'open',
  },
  {
    title: '禾城小学放学护学岗', content: '工作日16:00至17:00在禾城小学门口协助疏导接送车辆，护送学生安全过马路。',
    station: 0, from: -16, to: 5 * 24 + 18, reward: 8, limit: 5, othersClaimed: 4, demo: 'open',
  },
  {
    title: '独居老人走访登记', content: '走访辖区独居老人，登记联系方式和身体状况，宣传防范养老诈骗知识。',
    station: 2, from: -40, to: 10 * 24 + 18, reward: 12, limit: 20, othersClaimed: 3, demo: 'open',
  },
  {
    title: '反诈宣传进社区', content: '在社区广场设点发放反诈宣传资料，指导群众安装国家反诈中心应用。',
    station: 1, from: -40, to: 6 * 24 + 20, reward: 15, limit: 30, othersClaimed: 5, demo: 'claimed',
  },
  {
    title: '消防通道排查', content: '排查小区消防通道占用情况，拍照记录并提醒车主挪车，汇总后交社区民警。',
    station: 1, from: -16, to: 4 * 24 + 18, reward: 20, limit: 10, othersClaimed: 1, demo: 'completed',
  },
  {
    title: '元旦期间商圈平安巡防', content: '元旦假期在禾城商圈开展巡防，协助维护人流秩序，发现走失儿童等情况及时报告。',
    station: 0, from: -14 * 24 + 9, to: -10 * 24 + 21, reward: 25, limit: 15, othersClaimed: 2, demo: 'completed',
  },
  {
    title: '马拉松赛事安保协助', content: '赛事当天在指定点位协助维持沿线秩序，引导观众在警戒线外观赛。',
    station: 4, from: 3 * 24 + 6, to: 3 * 24 + 14, reward: 30, limit: 40, othersClaimed: 0, demo: 'open',
  },
];

/**
 * Tasks of a few stations, with claims of the demo volunteer and of others. Completions
 * are booked through the ledger, so balances stay the sum of their rows; the places taken
 * equal the claim rows.
 */
export const tasksSeeder: Seeder = {
  name: 'tasks',
  run: async ({ db, clock }) => {
    const now = clock.now();
    const day = startOfChinaDay(now);
    const demo = (await db.selectFrom('volunteers').select('id').where('phone', '=', DEMO_VOLUNTEER_PHONE).executeTakeFirstOrThrow()).id;
    const others = (await db.selectFrom('volunteers').select('id')
      .where('profile_complete', '=', 1).where('id', '<>', demo).orderBy('id').limit(10).execute()).map((v) => v.id);
    const stations = await db.selectFrom('police_stations').select(['id', 'code']).execute();
    const stationId = (i: number) => stations.find((s) => s.code === DEMO_STATIONS[i].code)!.id;

    const rewards: { amount: number; source: string; now: number }[] = [];
    for (const [n, t] of DEMO_TASKS.entries()) {
      const starts = day + t.from * HOUR;
      const ends = day + t.to * HOUR;
      const claimers = others.slice(n % 3, n % 3 + t.othersClaimed);
      const demoClaims = t.demo !== 'open';
      const task = await db.insertInto('tasks').values({
        title: t.title, content: t.content, station_id: stationId(t.station), starts_at: starts, ends_at: ends, reward: t.reward,
        place_limit: t.limit, places_taken: claimers.length + (demoClaims ? 1 : 0), created_at: starts - 3 * DAY, created_by: 'admin',
      }).returning('id').executeTakeFirstOrThrow();
      const claimedAt = Math.min(starts + HOUR, now);
      const claims = claimers.map((volunteer_id, k) => ({
        task_id: task.id, volunteer_id, state: TASK_STATES.claimed, claimed_at: claimedAt + k * HOUR, completed_at: null,
      }));
      if (claims.length > 0) await db.insertInto('task_claims').values(claims).execute();
      if (!demoClaims) continue;
      const completedAt = t.demo === 'completed' ? Math.min(starts + 5 * HOUR, now) : null;
      await db.insertInto('task_claims').values({
        task_id: task.id, volunteer_id: demo, state: completedAt === null ? TASK_STATES.claimed : TASK_STATES.completed,
        claimed_at: claimedAt, completed_at: completedAt,
      }).execute();
      if (completedAt !== null) rewards.push({ amount: t.reward, source: taskSource(task.id), now: completedAt });
    }
    // Booked in the order they were earned, so the statement's balances follow its dates.
    for (const r of rewards.sort((a, b) => a.now - b.now)) await moveBeans(db, { volunteerId: demo, kind: 'task', ...r });
  },
};
