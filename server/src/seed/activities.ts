import { Readable } from 'node:stream';
import { DAY, HOUR, MINUTE, startOfChinaDay } from '../clock';
import type { Db } from '../db/database';
import type { Point } from '../geo/point';
import { UPLOADS_PATH } from '../uploads/addresses';
import { recordUpload, savePicture } from '../uploads/store';
import { png, type Rgb } from './png';
import type { Seeder } from './seeder';
import { DEMO_NEW_PHONE, DEMO_VOLUNTEER_PHONE } from './volunteers';

/** Where the activity under way takes place: give the browser this position to check in. */
export const DEMO_LOCATION: Point = { latitude: 30.2741, longitude: 120.1551 };

export const DEMO_TYPES = [
  { code: '1', name: '治安巡逻', colour: [40, 86, 170] as Rgb, text: '沿既定路线开展巡逻，留意可疑人员与安全隐患，发现情况及时报告带队民警。' },
  { code: '2', name: '交通劝导', colour: [230, 140, 30] as Rgb, text: '在路口协助维持交通秩序，劝导行人与非机动车文明出行。' },
  { code: '3', name: '反诈宣传', colour: [200, 50, 50] as Rgb, text: '向群众发放反诈宣传资料，讲解常见诈骗手法，指导安装反诈应用。' },
  { code: '4', name: '社区服务', colour: [40, 150, 90] as Rgb, text: '走访社区独居老人，协助开展邻里纠纷调解与便民服务。' },
  { code: '5', name: '应急演练', colour: [110, 70, 160] as Rgb, text: '参加消防与防汛应急演练，熟悉疏散路线和应急器材的使用。' },
];

const TEAMS = [
  { name: '禾城区义警一中队', leader_name: '王建国', leader_phone: '13900000011' },
  { name: '青山区平安志愿队', leader_name: '陈晓红', leader_phone: '13900000012' },
  { name: '新港区反诈宣传队', leader_name: '李卫东', leader_phone: '13900000013' },
];

const INITIATORS = ['青禾市公安局', '青禾市义警协会', '青禾市禾城区街道办事处'];

/** Venues around the city, all well over 300 m from the demo location and from each other. */
const VENUES = [
  { place: '青山区', address: '青禾市青山区青山公园南门', latitude: 30.3121, longitude: 120.1179 },
  { place: '河西区', address: '青禾市河西区滨河路步行街', latitude: 30.2583, longitude: 120.0962 },
  { place: '新港区', address: '青禾市新港区新港码头广场', latitude: 30.2948, longitude: 120.2417 },
  { place: '清溪区', address: '青禾市清溪区清溪中学门口', latitude: 30.2152, longitude: 120.1748 },
  { place: '东禾县', address: '青禾市东禾县人民广场', latitude: 30.3718, longitude: 120.3063 },
  { place: '禾城区', address: '青禾市禾城区梧桐路社区服务中心', latitude: 30.2836, longitude: 120.1665 },
];

/** The cover of a type: its colour with a white band and badge. */
const cover = (colour: Rgb) =>
  png(160, 90, (x, y): Rgb => ((x - 130) ** 2 + (y - 25) ** 2 <= 196 || (y >= 60 && y < 68) ? [255, 255, 255] : colour));

interface DemoActivity {
  title: string;
  type: number;
  venue: { address: string } & Point;
  team: number;
  starts_at: number;
  ends_at: number;
  join_deadline: number;
  member_limit: number;
}

/**
 * Activities in every phase, the ones that matter placed relative to the seed time so a
 * browser can sign up, be refused and check in at any hour: one under way at
 * DEMO_LOCATION, one whose sign-up just closed, one full (its one place taken), and
 * more than two pages of others before and after today.
 */
function demoActivities(now: number): DemoActivity[] {
  const minute = Math.floor(now / MINUTE) * MINUTE;
  const today = startOfChinaDay(now);
  const demoVenue = { address: '青禾市禾城区禾城广场', ...DEMO_LOCATION };
  const special: DemoActivity[] = [
    { title: '禾城广场平安守护巡逻', type: 0, venue: demoVenue, team: 0, starts_at: minute - HOUR, ends_at: minute + 30 * DAY, join_deadline: minute - HOUR - DAY, member_limit: 50 },
    { title: '新港码头早高峰交通劝导', type: 1, venue: VENUES[2], team: 2, starts_at: minute + 20 * HOUR, ends_at: minute + 23 * HOUR, join_deadline: minute - 2 * HOUR, member_limit: 30 },
    { title: '反诈知识进社区（小班）', type: 2, venue: VENUES[5], team: 2, starts_at: today + 5 * DAY + 14 * HOUR, ends_at: today + 5 * DAY + 16 * HOUR, join_deadline: today + 4 * DAY + 18 * HOUR, member_limit: 1 },
  ];
  // Even rows start from the day after tomorrow on (sign-up open), odd rows ended before today.
  const others = Array.from({ length: 26 }, (_, i): DemoActivity => {
    const venue = VENUES[i % VENUES.length];
    const type = i % DEMO_TYPES.length;
    const day = i % 2 === 0 ? 2 + i : -(1 + i);
    const starts_at = today + day * DAY + (9 + (i % 3) * 4) * HOUR;
    return {
      title: `${venue.place}${DEMO_TYPES[type].name}（第${Math.floor(i / 2) + 1}期）`,
      type, venue, team: i % TEAMS.length, starts_at, ends_at: starts_at + 3 * HOUR, join_deadline: starts_at - DAY,
      member_limit: 10 + ((i * 7) % 40),
    };
  });
  return [...special, ...others];
}

async function addMember(db: Db, activityId: number, volunteerId: number, joinedAt: number): Promise<void> {
  await db.insertInto('activity_members').values({ activity_id: activityId, volunteer_id: volunteerId, inviter_id: null, joined_at: joinedAt }).execute();
  await db.updateTable('activities').set((eb) => ({ member_count: eb('member_count', '+', 1) })).where('id', '=', activityId).execute();
}

/**
 * Types, teams and activities with their covers. The demo volunteer has signed up for the
 * activity under way (not checked in yet), one not started and one ended with a completed
 * check-in; the other demo number holds the full activity's only place.
 */
export const activitiesSeeder: Seeder = {
  name: 'activities',
  run: async ({ db, clock, uploads }) => {
    const now = clock.now();
    await db.insertInto('activity_types').values(DEMO_TYPES.map((t, i) => ({ code: t.code, name: t.name, position: i + 1 }))).execute();
    const teamIds: number[] = [];
    for (const team of TEAMS) teamIds.push((await db.insertInto('teams').values(team).returning('id').executeTakeFirstOrThrow()).id);
    const covers: string[] = [];
    for (const type of DEMO_TYPES) {
      const picture = await savePicture(Readable.from([cover(type.colour)]), uploads);
      await recordUpload(db, picture, null, now);
      covers.push(UPLOADS_PATH + picture.name);
    }

    const ids: number[] = [];
    for (const [i, a] of demoActivities(now).entries()) {
      const type = DEMO_TYPES[a.type];
      const row = await db.insertInto('activities').values({
        title: a.title, type_code: type.code, cover_picture: covers[a.type], initiator: INITIATORS[i % INITIATORS.length],
        description: `${a.title}：${type.text}请穿着义警马甲，提前十分钟到场签到。`,
        address: a.venue.address, latitude: a.venue.latitude, longitude: a.venue.longitude, sign_radius_m: 500,
        starts_at: a.starts_at, ends_at: a.ends_at, join_deadline: a.join_deadline, member_limit: a.member_limit,
        team_id: teamIds[a.team], created_at: now,
      }).returning('id').executeTakeFirstOrThrow();
      ids.push(row.id);
    }

    const volunteerId = async (phone: string) =>
      (await db.selectFrom('volunteers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;
    const demo = await volunteerId(DEMO_VOLUNTEER_PHONE);
    // The three special rows first, then the first of the others (open) and the second (ended).
    const [underWay, , full, notStarted, ended] = ids;
    await addMember(db, underWay, demo, now - 2 * DAY);
    await addMember(db, notStarted, demo, now);
    await addMember(db, full, await volunteerId(DEMO_NEW_PHONE), now);
    const past = await db.selectFrom('activities').selectAll().where('id', '=', ended).executeTakeFirstOrThrow();
    await addMember(db, ended, demo, past.join_deadline - DAY);
    await db.insertInto('check_ins').values({
      activity_id: ended, volunteer_id: demo,
      checked_in_at: past.starts_at + 5 * MINUTE, in_address: past.address, in_latitude: past.latitude, in_longitude: past.longitude, in_distance_m: 0,
      checked_out_at: past.ends_at - 5 * MINUTE, out_address: past.address, out_latitude: past.latitude, out_longitude: past.longitude, out_distance_m: 0,
    }).execute();
  },
};
