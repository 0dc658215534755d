// The server side of bench/boards.mjs (which starts it; not meant to be run alone): the bench
// server of bench/bench-server.mts with 100 000 more volunteers (nine in ten with a complete
// profile), 1 000 police stations owning 5 000 more teams, every volunteer in one or two teams,
// and a quarter of them signed up to one of 200 past activities with a completed service pair,
// so that every board figure has something to count. It prints one JSON line {port, token,
// yjId, volunteers, teams, stations, members, seedMs, refreshMs} and runs until its standard
// input closes, then removes its database.
import { api } from '@qh/wire';
import { sql } from 'kysely';
import { DAY, HOUR, MINUTE } from '../server/src/clock';
import { refreshBoardFigures } from '../server/src/boards/figures';
import { call } from '../server/src/testing/call';
import { benchServer, demoSession, pageFloors, serve } from './bench-server.mts';

const VOLUNTEERS = 100_000;
const TEAMS = 5_000;
const STATIONS = 1_000;
const ACTIVITIES = 200;

const { app, dir } = await benchServer();
const { db } = app.services;
const n = (value: number) => sql.lit(value);
const seq = (count: number) => sql`with recursive seq(i) as (select 1 union all select i + 1 from seq where i < ${n(count)})`;
const now = Date.now();
const { code: typeCode } = await db.selectFrom('activity_types').select('code').executeTakeFirstOrThrow();

const started = performance.now();
// Each table in one statement from a counting CTE, as bench/home-server.mts does.
await db.transaction().execute(async (trx) => {
  const maxId = async (table: 'volunteers' | 'teams' | 'police_stations' | 'activities') =>
    Number((await sql<{ m: number }>`select coalesce(max(id), 0) as m from ${sql.table(table)}`.execute(trx)).rows[0].m);
  const [v0, t0, p0, a0] = [await maxId('volunteers'), await maxId('teams'), await maxId('police_stations'), await maxId('activities')];
  await sql`${seq(STATIONS)}
    insert into police_stations (code, name, volunteer_target)
    select 'BENCH' || seq.i, '青禾市第' || seq.i || '派出所', 20 + seq.i % 100 from seq`.execute(trx);
  await sql`${seq(TEAMS)}
    insert into teams (name, leader_name, leader_phone, station_id, picture, slogan, created_at)
    select '测试义警队' || seq.i, '队长' || seq.i, '139' || printf('%08d', seq.i), ${n(p0)} + 1 + seq.i % ${n(STATIONS)},
      '/uploads/' || printf('%032x', seq.i) || '.jpg', '守护一方平安', ${n(now)} from seq`.execute(trx);
  // Beans repeat (ties), every tenth profile is incomplete.
  await sql`${seq(VOLUNTEERS)}
    insert into volunteers (phone, password_hash, profile_complete, name, grtx, ydsl, created_at, updated_at)
    select '19' || printf('%09d', seq.i), 'none', case when seq.i % 10 = 0 then 0 else 1 end, '义警' || seq.i,
      '/uploads/' || printf('%032x', 1000000 + seq.i) || '.jpg', seq.i * 7919 % 5000, ${n(now)}, ${n(now)} from seq`.execute(trx);
  await sql`
    insert into team_members (team_id, volunteer_id, inviter_id, joined_at)
    select ${n(t0)} + 1 + (id - ${n(v0)}) % ${n(TEAMS)}, id, null, ${n(now)} from volunteers where id > ${n(v0)}
    union all
    select ${n(t0)} + 1 + ((id - ${n(v0)}) * 7 + 1) % ${n(TEAMS)}, id, null, ${n(now)} from volunteers where id > ${n(v0)} and id % 3 = 0`.execute(trx);
  await sql`update teams set member_count = (select count(*) from team_members m where m.team_id = teams.id) where id > ${n(t0)}`.execute(trx);
  await sql`${seq(ACTIVITIES)}
    insert into activities (title, type_code, initiator, description, address, latitude, longitude, sign_radius_m,
      starts_at, ends_at, join_deadline, member_limit, member_count, team_id, created_at)
    select '夜间巡逻第' || seq.i || '期', ${typeCode}, '青禾市义警协会', '压力测试活动', '青禾市测试路' || seq.i || '号', 30.27, 120.15, 500,
      ${n(now - 30 * DAY)} + seq.i * ${n(HOUR)}, ${n(now - 30 * DAY + 3 * HOUR)} + seq.i * ${n(HOUR)}, ${n(now - 31 * DAY)}, 1000, 0,
      ${n(t0)} + 1 + seq.i, ${n(now)} from seq`.execute(trx);
  await sql`
    insert into activity_members (activity_id, volunteer_id, inviter_id, joined_at)
    select ${n(a0)} + 1 + id % ${n(ACTIVITIES)}, id, null, ${n(now - 31 * DAY)} from volunteers where id > ${n(v0)} and id % 4 = 0`.execute(trx);
  await sql`update activities set member_count = (select count(*) from activity_members m where m.activity_id = activities.id) where id > ${n(a0)}`.execute(trx);
  await sql`
    insert into check_ins (activity_id, volunteer_id, checked_in_at, in_address, in_latitude, in_longitude, in_distance_m,
      checked_out_at, out_address, out_latitude, out_longitude, out_distance_m)
    select m.activity_id, m.volunteer_id, a.starts_at, '测试路', 30.27, 120.15, 5, a.starts_at + (30 + m.volunteer_id % 150) * ${n(MINUTE)},
      '测试路', 30.27, 120.15, 5
    from activity_members m join activities a on a.id = m.activity_id where a.id > ${n(a0)}`.execute(trx);
});
const seedMs = Math.round(performance.now() - started);
const refreshStarted = performance.now();
await refreshBoardFigures(db);
const refreshMs = Math.round(performance.now() - refreshStarted);

const count = async (table: 'volunteers' | 'teams' | 'police_stations' | 'team_members') =>
  Number((await sql<{ c: number }>`select count(*) as c from ${sql.table(table)}`.execute(db)).rows[0].c);
const setPageAnswer = pageFloors(app, api.queryGrList, 'GET');
const { token, yjId } = await demoSession(app);
setPageAnswer((await call(app, api.queryGrList, { pageNum: 1, pageSize: 10 }, { token })).body);
await serve(app, dir, {
  token, yjId, seedMs, refreshMs,
  volunteers: await count('volunteers'), teams: await count('teams'), stations: await count('police_stations'), members: await count('team_members'),
});
