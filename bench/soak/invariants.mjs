// What must hold once the load has stopped, read straight from the database and the
// uploads folder: counts equal rows (sign-ups, likes, task places), balances equal their ledger,
// each stock what was released minus what was exchanged (never below 0), one open
// check-in at most, every upload with its file and every file with its row, pictures named
// only where they exist; and everything each client knows it wrote is there (sign-ups,
// uploads, profiles, likes, team memberships, posts, clues, task claims, exchanges and their
// states, one ledger row per credit or exchange it was answered), and a clue's pictures are its reporter's own uploads.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { balanceAfterFaults, ledgerMismatches } from '../../server/src/beans/ledger.ts';
import { circleInvariants } from '../../server/src/circle/invariants.ts';
import { createDatabase } from '../../server/src/db/database.ts';
import { mallInvariants } from '../../server/src/mall/invariants.ts';
import { taskInvariants } from '../../server/src/tasks/invariants.ts';
import { teamInvariants } from '../../server/src/teams/invariants.ts';
import { UPLOADS_PATH } from '../../server/src/uploads/addresses.ts';
import { PICTURE_COLUMNS } from '../../server/src/uploads/references.ts';

/** Answers `{ problems, facts }`: each problem is one broken invariant, the facts say how much was checked. */
export async function checkInvariants({ databaseUrl, uploadsDir, volunteers, demoId, world }) {
  // This client serves the raw queries written in this function, while the server's own checks
  // further down open a pool of their own. The outer finally ends it even when a query throws.
  const db = new pg.Client({ connectionString: databaseUrl });
  await db.connect();
  const problems = [];
  // Values are bound as $1, $2. The pg driver returns bigint columns, a plain count(*) among them,
  // as strings, hence the ::int casts in the SQL and the Number() or String() around ids before
  // they are compared.
  const rows = async (text, values) => (await db.query(text, values)).rows;
  try {
    // The left join keeps activities nobody signed up for, and count(m.volunteer_id) skips the
    // null it puts there, so such an activity gives 0 where count(*) would give 1.
    const counts = await rows(`
      select a.id, a.member_count, a.member_limit, count(m.volunteer_id)::int as members
      from activities a left join activity_members m on m.activity_id = a.id
      group by a.id order by a.id`);
    for (const a of counts) {
      // The stored counter is compared with the counted rows, and the limit below is held against
      // the rows too, so a wrong counter cannot hide an overfull activity.
      if (Number(a.member_count) !== a.members) problems.push(`activity ${a.id}: member count ${a.member_count}, ${a.members} sign-up rows`);
      if (a.members > Number(a.member_limit)) problems.push(`activity ${a.id}: ${a.members} sign-ups over its limit of ${a.member_limit}`);
    }

    // A null checked_out_at means still open. Rows are grouped by activity and volunteer together,
    // so two open rows of one volunteer at the same activity are reported, and a single open one
    // is fine.
    const doubleOpen = await rows(`
      select activity_id, volunteer_id, count(*)::int as open from check_ins
      where checked_out_at is null group by activity_id, volunteer_id having count(*) > 1`);
    for (const d of doubleOpen) problems.push(`volunteer ${d.volunteer_id}: ${d.open} open check-ins at activity ${d.activity_id}`);

    // Keyed by bare file name, without the uploads path. The file comparison, the picture
    // references and the clients' own uploads below all look names up here.
    const uploads = new Map((await rows('select name, size, uploader_id from uploads')).map((u) => [u.name, u]));
    // Names as the folder lists them, compared with the rows in both directions: a row without a
    // file is a lost upload, a file without a row an orphan.
    const files = new Set(readdirSync(uploadsDir));
    for (const name of uploads.keys()) if (!files.has(name)) problems.push(`upload ${name}: its row has no file`);
    for (const name of files) if (!uploads.has(name)) problems.push(`file ${name}: no upload row (an orphan)`);

    let references = 0;
    // Identifiers cannot be bound as parameters, so table and column are quoted into the text from
    // the constant list. The like filter passes over nulls and paths outside the uploads, and
    // cutting off the prefix leaves the bare name that keys the uploads map.
    for (const [table, column] of PICTURE_COLUMNS) {
      for (const { picture } of await rows(`select "${column}" as picture from "${table}" where "${column}" like $1`, [`${UPLOADS_PATH}%`])) {
        references += 1;
        if (!uploads.has(picture.slice(UPLOADS_PATH.length))) problems.push(`${table}.${column} names ${picture}, which is not an upload`);
      }
    }

    // What each volunteer's own client did, which nobody else touched.
    const known = volunteers.filter((c) => !c.unsure);
    // Client ids are strings here and numbers in the query. One query fetches the sign-ups of all
    // the known clients, and the loop below picks out each one's rows.
    const joinedRows = await rows('select volunteer_id, activity_id from activity_members where volunteer_id = any($1)', [known.map((c) => Number(c.yjId))]);
    const profiles = new Map((await rows('select id, grtx, ryzs, work from volunteers where id = any($1)', [known.map((c) => Number(c.yjId))])).map((v) => [String(v.id), v]));
    let kept = 0;
    for (const c of known) {
      // Both sides become strings in the same default sort order, so joining them compares the
      // lists whatever order the rows came in. Activities 9 and 10 give "10,9" on both sides; a
      // missing, extra or doubled row changes the text.
      const stored = joinedRows.filter((r) => String(r.volunteer_id) === c.yjId).map((r) => String(r.activity_id)).sort();
      const joined = [...c.joined].sort();
      if (stored.join() !== joined.join()) problems.push(`volunteer ${c.yjId}: signed up for [${joined}], the database has [${stored}]`);
      // The order of these tests matters: the row must exist before its fields are read, and the
      // file before it is opened, because readFileSync would throw and end the whole check. A
      // missing file was already reported above, so it is only skipped here.
      for (const [name, { size, sha }] of c.uploads) {
        const row = uploads.get(name);
        if (!row) problems.push(`volunteer ${c.yjId}: upload ${name} was answered but has no row`);
        else if (String(row.uploader_id) !== c.yjId || Number(row.size) !== size) problems.push(`upload ${name}: row says uploader ${row.uploader_id}, ${row.size} bytes; sent by ${c.yjId}, ${size} bytes`);
        else if (!files.has(name)) continue;
        else if (sha256(readFileSync(join(uploadsDir, name))) !== sha) problems.push(`upload ${name}: the file is not the bytes sent`);
        else kept += 1;
      }
      const profile = profiles.get(c.yjId);
      // A client that recorded no profile save has nothing to compare.
      if (c.profile) {
        // The client keeps bare names, the table stores them with the uploads path. Array join
        // writes null and undefined as empty text, so an unset ryzs equals a null column, and a
        // volunteer without a row compares as "||" and is reported.
        const expected = [UPLOADS_PATH + c.profile.grtx, c.profile.ryzs ? UPLOADS_PATH + c.profile.ryzs : null, c.profile.work];
        const actual = [profile?.grtx, profile?.ryzs, profile?.work];
        if (expected.join('|') !== actual.join('|')) problems.push(`volunteer ${c.yjId}: last profile save was ${expected.join(' / ')}, the database has ${actual.join(' / ')}`);
      }
    }

    // count(checked_out_at) skips nulls: three rows with one still open give made 3 and closed 2.
    // An aggregate without group by answers exactly one row, so the destructuring holds even when
    // there are no check-ins.
    const [pairs] = await rows(`
      select count(*)::int as made, count(checked_out_at)::int as closed from check_ins where activity_id = $1 and volunteer_id = $2`,
    [Number(world.underway.id), demoId]);
    // With the unsure flag set the totals are not compared, though the number made still goes into
    // the facts.
    if (!world.checkIns.unsure && (pairs.made !== world.checkIns.in || pairs.closed !== world.checkIns.out)) {
      problems.push(`check-ins: ${world.checkIns.in} answered "in" and ${world.checkIns.out} "out"; the database has ${pairs.made} and ${pairs.closed} closed`);
    }

    // The server's own checks: like, post and member counts equal their rows, balances equal ledger sums
    // and each row's balance after follows from the one before.
    const kysely = createDatabase(databaseUrl, { poolSize: 1 });
    // An inner try, so the pool is destroyed even if one of these checks throws; open connections
    // could otherwise keep the process alive after the report.
    try {
      // These checks answer lists of finished messages that are appended as they are, whereas
      // ledgerMismatches answers records that are worded here.
      problems.push(...(await circleInvariants(kysely)));
      problems.push(...(await teamInvariants(kysely)));
      problems.push(...(await taskInvariants(kysely)));
      problems.push(...(await mallInvariants(kysely)));
      for (const m of await ledgerMismatches(kysely)) problems.push(`volunteer ${m.volunteerId}: balance ${m.balance}, ledger sum ${m.ledgerSum}`);
      problems.push(...(await balanceAfterFaults(kysely)));
    } finally {
      await kysely.destroy();
    }
    // Accepted answers against rows: check-ins and reading awards credited, likes on the posts the clients like.
    const knownIds = known.map((c) => Number(c.yjId));
    // One row per volunteer and kind of ledger entry. A kind never booked has no row at all, which
    // bookedOf turns into 0.
    const booked = await rows('select volunteer_id, kind, count(*)::int as n from bean_ledger where volunteer_id = any($1) group by volunteer_id, kind', [knownIds]);
    // Only likes on the posts in world.posts are fetched, so a client's likes set must hold ids of
    // those posts alone to match.
    const likeRows = await rows('select volunteer_id, post_id from circle_likes where volunteer_id = any($1) and post_id = any($2)', [knownIds, world.posts.map(Number)]);
    const memberRows = await rows('select volunteer_id, team_id from team_members where volunteer_id = any($1)', [knownIds]);
    const postRows = await rows('select volunteer_id, count(*)::int as n from circle_posts where volunteer_id = any($1) group by volunteer_id', [knownIds]);
    const clueRows = await rows('select volunteer_id, count(*)::int as n from clues where volunteer_id = any($1) group by volunteer_id', [knownIds]);
    // A clue's pictures are its reporter's own uploads.
    const foreignPictures = await rows(`
      select c.id, c.volunteer_id, p.picture, u.uploader_id from clue_pictures p
      join clues c on c.id = p.clue_id
      left join uploads u on $1 || u.name = p.picture
      where u.uploader_id is distinct from c.volunteer_id`, [UPLOADS_PATH]);
    // The left join leaves uploader_id null when no upload has the picture's name. "is distinct
    // from" counts that null as a difference, where <> would drop the row, so such pictures are
    // listed too, as uploaded by nobody. Clues of unsure clients are covered as well.
    for (const f of foreignPictures) problems.push(`clue ${f.id} of volunteer ${f.volunteer_id}: picture ${f.picture} uploaded by ${f.uploader_id ?? 'nobody'}`);
    const claimRows = await rows('select volunteer_id, task_id, state from task_claims where volunteer_id = any($1)', [knownIds]);
    const exchangeRows = await rows('select volunteer_id, code, state from exchanges where volunteer_id = any($1)', [knownIds]);
    const bookedOf = (c, kind) => booked.find((b) => String(b.volunteer_id) === c.yjId && b.kind === kind)?.n ?? 0;
    for (const c of known) {
      // Each kind must have as many ledger rows as the client had answers, so a credit booked
      // twice shows up just like a lost one. Exchanges count by the size of their map, once each
      // whatever their state.
      for (const [kind, answered] of [['checkin', c.checkIns], ['reading', c.claims], ['task', c.taskRewards], ['exchange', c.exchanges.size]]) {
        if (bookedOf(c, kind) !== answered) problems.push(`volunteer ${c.yjId}: ${answered} ${kind} credits answered, ${bookedOf(c, kind)} ledger rows`);
      }
      const liked = likeRows.filter((r) => String(r.volunteer_id) === c.yjId).map((r) => String(r.post_id)).sort();
      const likes = [...c.likes].sort();
      if (liked.join() !== likes.join()) problems.push(`volunteer ${c.yjId}: likes posts [${likes}], the database has [${liked}]`);
      const inTeams = memberRows.filter((r) => String(r.volunteer_id) === c.yjId).map((r) => String(r.team_id)).sort();
      const teams = [...c.teams].sort();
      if (inTeams.join() !== teams.join()) problems.push(`volunteer ${c.yjId}: member of teams [${teams}], the database has [${inTeams}]`);
      // The state is part of the compared text, so a claim on the right task in the wrong state is
      // a mismatch too. Exchanges below are compared the same way, by code and state.
      const claimed = claimRows.filter((r) => String(r.volunteer_id) === c.yjId).map((r) => `${r.task_id}:${r.state}`).sort();
      const tasks = [...c.tasks].map(([id, state]) => `${id}:${state}`).sort();
      if (claimed.join() !== tasks.join()) problems.push(`volunteer ${c.yjId}: tasks [${tasks}], the database has claims [${claimed}]`);
      const exchanged = exchangeRows.filter((r) => String(r.volunteer_id) === c.yjId).map((r) => `${r.code}:${r.state}`).sort();
      const exchanges = [...c.exchanges].map(([code, state]) => `${code}:${state}`).sort();
      if (exchanged.join() !== exchanges.join()) problems.push(`volunteer ${c.yjId}: exchanges [${exchanges}], the database has [${exchanged}]`);
      // A volunteer without posts has no group in the result, hence the 0; the clue count below
      // works alike.
      const posted = postRows.find((r) => String(r.volunteer_id) === c.yjId)?.n ?? 0;
      if (posted !== c.posts) problems.push(`volunteer ${c.yjId}: ${c.posts} posts answered, ${posted} in the database`);
      const reported = clueRows.find((r) => String(r.volunteer_id) === c.yjId)?.n ?? 0;
      if (reported !== c.clues.length) problems.push(`volunteer ${c.yjId}: ${c.clues.length} clues answered, ${reported} in the database`);
    }

    // The facts are not judged here. They show how much each check had to work on, since an empty
    // problem list says little when a count is 0. Some cover only the known clients, others the
    // whole database.
    return {
      problems,
      facts: {
        'check-ins credited': known.reduce((n, c) => n + c.checkIns, 0),
        'reading awards paid': known.reduce((n, c) => n + c.claims, 0),
        'likes on the liked posts': likeRows.length,
        'team memberships of the clients': memberRows.length,
        'posts of the clients': postRows.reduce((n, r) => n + r.n, 0),
        'clues of the clients': clueRows.reduce((n, r) => n + r.n, 0),
        'task claims of the clients': claimRows.length,
        'exchanges of the clients': exchangeRows.length,
        activities: counts.length,
        'sign-up rows': counts.reduce((n, a) => n + a.members, 0),
        'check-ins (under way)': pairs.made,
        uploads: uploads.size,
        files: files.size,
        'picture references': references,
        'answered uploads found intact': kept,
      },
    };
  } finally {
    await db.end();
  }
}

/**
 * A const arrow is not usable before its line has run, which is fine here because checkInvariants
 * is called only after the module has loaded. The hex form must match the one the clients
 * recorded.
 */
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');
