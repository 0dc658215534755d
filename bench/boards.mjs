// Measures the three leader boards and the team list against a bare Fastify JSON route of the
// same server, over 100 000 volunteers, 5 000 teams and 1 000 police stations: requests per
// second and p99 latency of each one's page 1 and a far page (the volunteers' page 1 000; the
// teams' and stations' last page at the app's page size of 10, pages 500 and 100).
//
//   node bench/boards.mjs
//
// Starts bench/boards-server.mts (the real server, migrated and demo-seeded on a temporary
// SQLite database, plus the bulk rows, and the kept board figures recomputed once, which it
// times) on a loopback port and loads it with autocannon from this process, in the steps,
// with the settings and to the goals of bench/http-bench.mjs. Two floors run beside the
// boards: the volunteer board's page 1 sent from memory through its serialiser, without and
// with the query and the session lookup. Stops by itself within 10 minutes; removes its database.
import { getWith, postWith, runHttpBench } from './http-bench.mjs';

const TEAMS = '/api/rpgm/yjTeam/queryYjTeams';
const teamPage = (pageNum) => ({ teamName: '', pageNum, pageSize: 10, doPage: true });
const board = (name, pageNum) => `/api/rpgm/yj/phb/${name}?pageNum=${pageNum}&pageSize=10`;

await runHttpBench({
  name: 'bench/boards',
  script: 'bench/boards-server.mts',
  minutes: 10,
  seeding: 'Seeding 100 000 volunteers, 5 000 teams and 1 000 stations, and starting the server…',
  seeded: ({ volunteers, teams, stations, members, seedMs, refreshMs }) =>
    `${volunteers} volunteers, ${teams} teams, ${stations} stations and ${members} memberships seeded in ${(seedMs / 1000).toFixed(1)} s; ` +
    `board figures recomputed in ${refreshMs} ms`,
  cases: ({ token }) => [
    { name: 'bare Fastify JSON route', path: '/bench/bare', options: {} },
    { name: 'floor: volunteer page answer', path: '/bench/page-answer', options: {} },
    { name: '  + query and session', path: '/bench/page-answer-session?pageNum=1&pageSize=10', options: getWith(token) },
    { name: 'volunteers page 1', path: board('queryGrList', 1), options: getWith(token), rows: 10, hot: true },
    { name: 'volunteers page 1000', path: board('queryGrList', 1000), options: getWith(token), rows: 10, hot: true },
    { name: 'teams page 1', path: board('queryDwList', 1), options: getWith(token), rows: 10, hot: true },
    { name: 'teams page 500', path: board('queryDwList', 500), options: getWith(token), rows: 10, hot: true },
    { name: 'stations page 1', path: board('queryPcsList', 1), options: getWith(token), rows: 10, hot: true },
    { name: 'stations page 100', path: board('queryPcsList', 100), options: getWith(token), rows: 10, hot: true },
    { name: 'team list page 1', path: TEAMS, options: postWith(token, teamPage(1)), rows: 10, hot: true },
    { name: 'team list page 500', path: TEAMS, options: postWith(token, teamPage(500)), rows: 10, hot: true },
  ],
  farPages: [
    ['volunteers page 1', 'volunteers page 1000'],
    ['teams page 1', 'teams page 500'],
    ['stations page 1', 'stations page 100'],
    ['team list page 1', 'team list page 500'],
  ],
});
