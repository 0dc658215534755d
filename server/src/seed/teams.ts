import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { hashPassword } from '../accounts/passwords';
import { insertVolunteer, volunteerCode } from '../accounts/volunteers';
import { moveBeans } from '../beans/ledger';
import { DAY } from '../clock';
import { DEMO_AREAS } from './areas';
import { portrait, storePicture } from './circle';
import { png, type Rgb } from './png';
import type { Seeder } from './seeder';
import { DEMO_VOLUNTEER_PHONE } from './volunteers';

/** Four stations in each district, named after their streets. */
const STREETS: Record<string, string[]> = {
  禾城区: ['禾城', '梧桐', '文昌', '鼓楼'],
  青山区: ['青山', '翠湖', '松林', '云栖'],
  河西区: ['滨河', '柳岸', '西关', '望江'],
  新港区: ['新港', '海湾', '码头', '临港'],
  清溪区: ['清溪', '石桥', '桃源', '溪口'],
  东禾县: ['东禾', '城关', '白沙', '龙泉'],
};

export const DEMO_STATIONS = DEMO_AREAS.flatMap((area) =>
  STREETS[area.area_name].map((street, i) => ({
    code: `${area.area_code}${String(i + 1).padStart(2, '0')}`,
    name: `${street}派出所`,
    area: area.area_name,
    street,
  })));

const KINDS = ['义警巡逻队', '平安志愿队', '护学岗志愿队', '反诈宣传队', '邻里守望队', '交通劝导队', '应急救援队'];

const SLOGANS = [
  '守护平安，你我同行', '群防群治，共建平安', '平安有我，服务万家', '反诈防骗，从我做起', '邻里守望，温暖相伴',
  '文明出行，安全到家', '召之即来，来之能战', '护航成长，守护未来', '一方有难，八方支援', '巡逻一小步，平安一大步',
];

/** A team on each station, a second on the first seven: `${street}社区${kind}`. */
const NEW_TEAMS = [
  ...DEMO_STATIONS.map((s, i) => ({ station: i, name: `${s.street}社区${KINDS[i % KINDS.length]}` })),
  ...DEMO_STATIONS.slice(0, 7).map((s, i) => ({ station: i, name: `${s.street}社区${KINDS[(i + 3) % KINDS.length]}` })),
];

/** The demo volunteer leads this team (of the station on 梧桐路, where the volunteer lives). */
export const DEMO_LED_TEAM = NEW_TEAMS[1].name;

const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '高', '林'];
const GIVEN = ['建华', '志强', '秀英', '海燕', '国平', '丽娟', '晓东', '春梅', '文涛', '静怡', '明辉', '雪梅', '俊杰', '慧敏', '永刚'];
const nameOf = (k: number) => SURNAMES[k % SURNAMES.length] + GIVEN[(k * 7) % GIVEN.length];

/** Volunteers in the teams besides their leaders. */
const MEMBER_COUNT = 30;

const PALETTE: Rgb[] = [[40, 86, 170], [196, 72, 96], [46, 139, 87], [218, 140, 32], [90, 90, 160], [0, 128, 128], [160, 60, 40], [70, 70, 70]];

/** A team badge: a white shield with a band in the team's colour, on a ground of another. */
const badge = (n: number) => {
  const ground = PALETTE[n % PALETTE.length];
  const band = PALETTE[(n * 3 + 1) % PALETTE.length];
  const bandY = 44 + (n % 4) * 8;
  return png(120, 120, (x, y): Rgb => {
    const half = y < 70 ? 34 : 34 - (y - 70) * 0.7;
    if (y < 24 || y > 118 || Math.abs(x - 60) > half) return ground;
    return y >= bandY && y < bandY + 10 ? band : [255, 255, 255];
  });
};

/**
 * Police stations in every district, their teams with a badge, a slogan and a leader who is
 * a volunteer and a member, and members. The teams seeded before get a station (the first
 * of the district their name starts with, else the very first), a badge, a slogan and a leader account under the
 * name and phone they show; the circle's authors are members of the teams they posted for.
 * The demo volunteer, an author too, is in those teams and leads one more. Every volunteer
 * seeded here has beans and a head picture, so the boards have several pages. The member counts equal the
 * member rows; nobody can sign in with the new accounts.
 */
export const teamsSeeder: Seeder = {
  name: 'teams',
  run: async ({ db, clock, uploads }) => {
    const now = clock.now();
    const unknownPassword = await hashPassword(randomBytes(24).toString('base64'));
    const stationIds: number[] = [];
    for (const [i, s] of DEMO_STATIONS.entries()) {
      const row = await db.insertInto('police_stations').values({ code: s.code, name: s.name, volunteer_target: 10 + ((i * 7) % 31) })
        .returning('id').executeTakeFirstOrThrow();
      stationIds.push(row.id);
    }

    // A few head pictures that the volunteers seeded here share (nobody uploaded them).
    const portraits: string[] = [];
    for (const colour of PALETTE) portraits.push(await storePicture(db, uploads, portrait(colour), null, now));
    let seeded = 0;
    const addVolunteer = async (name: string, phone: string) => {
      const k = seeded++;
      const joined = now - (90 - (k % 60)) * DAY;
      const id = await insertVolunteer(db, {
        phone, password_hash: unknownPassword, profile_complete: 1, name, sex: k % 3 === 0 ? '2' : '1',
        area: DEMO_AREAS[k % DEMO_AREAS.length].area_name, area_code: DEMO_AREAS[k % DEMO_AREAS.length].area_code,
        zxzt: 1, created_at: joined, updated_at: joined,
      });
      await db.updateTable('volunteers').set({ yjcode: volunteerCode(id), grtx: portraits[k % portraits.length] }).where('id', '=', id).execute();
      // Ties on purpose: every 23rd volunteer holds as many beans as another.
      await moveBeans(db, { volunteerId: id, amount: 20 + (k % 23) * 10, kind: 'opening', source: 'opening', now: joined });
      return id;
    };

    const demo = (await db.selectFrom('volunteers').select('id').where('phone', '=', DEMO_VOLUNTEER_PHONE).executeTakeFirstOrThrow()).id;
    const stationOf = (teamName: string) => {
      const i = DEMO_STATIONS.findIndex((s) => teamName.startsWith(s.area));
      return stationIds[Math.max(i, 0)];
    };
    const earlier = await db.selectFrom('teams').select(['id', 'name', 'leader_name', 'leader_phone']).orderBy('id').execute();
    const teams: { id: number; leader: number }[] = [];
    for (const [n, t] of earlier.entries()) {
      const leader = await addVolunteer(t.leader_name, t.leader_phone);
      const picture = await storePicture(db, uploads, badge(n), leader, now);
      await db.updateTable('teams').set({
        station_id: stationOf(t.name), picture, slogan: SLOGANS[n % SLOGANS.length], leader_id: leader, created_at: now - 120 * DAY,
      }).where('id', '=', t.id).execute();
      teams.push({ id: t.id, leader });
    }
    for (const [i, t] of NEW_TEAMS.entries()) {
      const n = earlier.length + i;
      const demoLeads = t.name === DEMO_LED_TEAM;
      const leaderName = demoLeads ? '林志远' : nameOf(i);
      const leaderPhone = demoLeads ? DEMO_VOLUNTEER_PHONE : `139000010${String(i).padStart(2, '0')}`;
      const leader = demoLeads ? demo : await addVolunteer(leaderName, leaderPhone);
      const picture = await storePicture(db, uploads, badge(n), leader, now);
      const row = await db.insertInto('teams').values({
        name: t.name, leader_name: leaderName, leader_phone: leaderPhone, station_id: stationIds[t.station], picture,
        slogan: SLOGANS[n % SLOGANS.length], leader_id: leader, created_at: now - (100 - i) * DAY,
      }).returning('id').executeTakeFirstOrThrow();
      teams.push({ id: row.id, leader });
    }

    const members: { team_id: number; volunteer_id: number; inviter_id: number | null; joined_at: number }[] = [];
    const add = (team_id: number, volunteer_id: number, inviter_id: number | null, joined_at: number) => {
      if (!members.some((m) => m.team_id === team_id && m.volunteer_id === volunteer_id)) members.push({ team_id, volunteer_id, inviter_id, joined_at });
    };
    for (const [i, t] of teams.entries()) add(t.id, t.leader, null, now - (110 - i) * DAY);
    // The circle's authors, the demo volunteer among them, in the teams they posted for.
    const authors = await db.selectFrom('circle_posts').select(['team_id', 'volunteer_id', 'created_at']).orderBy('created_at').execute();
    for (const p of authors) if (p.volunteer_id !== null) add(p.team_id, p.volunteer_id, null, p.created_at - DAY);
    // Each further volunteer in one to three teams, every other one brought in by the leader's code.
    for (let k = 0; k < MEMBER_COUNT; k++) {
      const id = await addVolunteer(nameOf(k + NEW_TEAMS.length), `138000002${String(k).padStart(2, '0')}`);
      for (let j = 0; j <= k % 3; j++) {
        const team = teams[(k * 5 + j * 11) % teams.length];
        add(team.id, id, k % 2 === 0 ? team.leader : null, now - (60 - k) * DAY);
      }
    }
    await db.insertInto('team_members').values(members).execute();
    await db.updateTable('teams').set({
      member_count: sql<number>`(select count(*) from team_members where team_members.team_id = teams.id)`,
    }).execute();
  },
};
