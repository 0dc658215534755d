// The server side of bench/clues.mjs (which starts it; not meant to be run alone): the bench
// server of bench/bench-server.mts with 500 000 more clues, 200 000 of them the demo
// volunteer's over its teams and the rest by the other volunteers, most with one to three
// pictures. It prints one JSON line {port, token, yjId, teamId, clues, ownClues, teamClues,
// pictures, seedMs, time, appKey} (a time stamp and its signature) and runs until its standard input closes, then removes its database.
import { api } from '@qh/wire';
import { sql } from 'kysely';
import { formatTime, MINUTE } from '../server/src/clock';
import { signatureOf } from '../server/src/http/signature';
import { call } from '../server/src/testing/call';
import { benchServer, demoSession, pageFloors, serve } from './bench-server.mts';

const CLUES = Number(process.env.BENCH_CLUES ?? 500_000);
const OWN_CLUES = Number(process.env.BENCH_OWN_CLUES ?? 200_000);
const TEXT = '夜市东入口路灯不亮，入夜后光线昏暗，易发生盗窃，建议尽快维修。';

const { app, dir } = await benchServer();
const { db } = app.services;
const n = (value: number) => sql.lit(value);
/** A numbered list of ids as a table (k, id) for a join on `k`. */
const numbered = (ids: number[]) => sql.join(ids.map((id, k) => sql`(${n(k)}, ${n(id)})`));

const setPageAnswer = pageFloors(app, api.queryYjClues, 'POST');
const { token, yjId } = await demoSession(app);
const demoId = Number(yjId);
const demoTeams = (await db.selectFrom('team_members').select('team_id').where('volunteer_id', '=', demoId).orderBy('team_id').execute()).map((t) => t.team_id);
const members = await db.selectFrom('team_members').select(['volunteer_id', 'team_id']).where('volunteer_id', '<>', demoId).orderBy('volunteer_id').execute();
if (demoTeams.length < 2 || members.length === 0) throw new Error('the demo seed has too few teams or members for the clues bench');
const [types, sources] = await Promise.all([
  db.selectFrom('clue_problem_types').select('id').orderBy('id').execute(), db.selectFrom('clue_sources').select('id').orderBy('id').execute(),
]);

const now = Date.now();
const started = performance.now();
// Each table in one statement from a counting CTE, as bench/home-server.mts does.
await db.transaction().execute(async (trx) => {
  const { before } = await trx.selectFrom('clues').select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('before')).executeTakeFirstOrThrow();
  // Newest last, one a minute; the demo volunteer's every so often among the others', over its teams in turn.
  const every = Math.max(1, Math.floor(CLUES / OWN_CLUES));
  await sql`
    with recursive seq(i) as (select 1 union all select i + 1 from seq where i < ${n(CLUES)}),
      own_teams(k, id) as (values ${numbered(demoTeams)}),
      others(k, id) as (values ${numbered(members.map((m) => m.volunteer_id))}),
      other_teams(k, id) as (values ${numbered(members.map((m) => m.team_id))})
    insert into clues (team_id, volunteer_id, find_time, location, address, problem_type_id, clue_source_id, description,
      approval_status, created_at, updated_at)
    select case when seq.i % ${n(every)} = 0 and seq.i / ${n(every)} <= ${n(OWN_CLUES)} then ot.id else xt.id end,
      case when seq.i % ${n(every)} = 0 and seq.i / ${n(every)} <= ${n(OWN_CLUES)} then ${n(demoId)} else x.id end,
      ${n(now)} - (${n(CLUES)} - seq.i) * ${n(MINUTE)} - ${n(30 * MINUTE)}, '青禾市禾城区测试路' || (seq.i % 997) || '号', '测试路' || (seq.i % 997) || '号',
      ${n(types[0].id)} + (seq.i % ${n(types.length)}), ${n(sources[0].id)} + (seq.i % ${n(sources.length)}), ${TEXT} || seq.i, seq.i % 3,
      ${n(now)} - (${n(CLUES)} - seq.i) * ${n(MINUTE)}, ${n(now)} - (${n(CLUES)} - seq.i) * ${n(MINUTE)}
    from seq
      join own_teams ot on ot.k = seq.i % ${n(demoTeams.length)}
      join others x on x.k = seq.i % ${n(members.length)}
      join other_teams xt on xt.k = seq.i % ${n(members.length)}`.execute(trx);
  await sql`
    with positions(position) as (values (0), (1), (2))
    insert into clue_pictures (clue_id, position, picture)
    select c.id, positions.position, '/uploads/' || printf('%032x', c.id * 4 + positions.position) || '.jpg'
    from clues c join positions on positions.position < c.id % 4
    where c.id > ${n(before)}`.execute(trx);
});
const seedMs = Math.round(performance.now() - started);

const count = async (query: ReturnType<typeof sql<{ n: number }>>) => Number((await query.execute(db)).rows[0].n);
const time = formatTime(now);
const page1 = await call(app, api.queryYjClues, {
  pageNum: 1, pageSize: 10, doPage: true, createrId: yjId, startTime: '', endTime: '', orderField: 'id', problemTypeId: '',
  time, teamId: '', appKey: signatureOf(time, app.services.signSalt),
}, { token });
setPageAnswer(page1.body);
await serve(app, dir, {
  token, yjId, teamId: String(demoTeams[0]), seedMs, time, appKey: signatureOf(time, app.services.signSalt),
  clues: await count(sql`select count(*) as n from clues`),
  ownClues: await count(sql`select count(*) as n from clues where volunteer_id = ${demoId}`),
  teamClues: await count(sql`select count(*) as n from clues where volunteer_id = ${demoId} and team_id = ${demoTeams[0]}`),
  pictures: await count(sql`select count(*) as n from clue_pictures`),
});
