// Measures the clue list against a bare Fastify JSON route of the same server, over 500 000
// clues, 200 000 of them one volunteer's: requests per second and p99 latency of that
// volunteer's list (every team and one team, page 1 and page 1 000) and of the category list.
//
//   node bench/clues.mjs
//
// Starts bench/clues-server.mts (the real server, migrated and demo-seeded on a temporary
// SQLite database, plus the bulk rows) on a loopback port and loads it with autocannon from
// this process, in the steps, with the settings and to the goals of bench/http-bench.mjs.
// Two floors run beside the real list: its page 1 sent from memory through its serialiser,
// without and with the request body and the session lookup. Stops by itself within 10
// minutes; removes its database.
import { getWith, postWith, runHttpBench } from './http-bench.mjs';

const LIST = '/api/rpgm/yjClue/queryYjClues';
const listBody = ({ yjId, time, appKey }, pageNum, teamId = '') => ({
  pageNum, pageSize: 10, doPage: true, createrId: yjId, startTime: '', endTime: '', orderField: 'id', problemTypeId: '', time, teamId, appKey,
});

await runHttpBench({
  name: 'bench/clues',
  script: 'bench/clues-server.mts',
  minutes: 10,
  seeding: 'Seeding 500 000 clues and starting the server…',
  seeded: ({ clues, ownClues, teamClues, pictures, seedMs }) =>
    `${clues} clues (${ownClues} the demo volunteer's, ${teamClues} of them for one team) with ${pictures} pictures seeded in ${(seedMs / 1000).toFixed(1)} s`,
  cases: (info) => [
    { name: 'bare Fastify JSON route', path: '/bench/bare', options: {} },
    { name: 'floor: clue page answer', path: '/bench/page-answer', options: {} },
    { name: '  + body and session', path: '/bench/page-answer-session', options: postWith(info.token, listBody(info, 1)) },
    { name: 'own clues page 1', path: LIST, options: postWith(info.token, listBody(info, 1)), rows: 10, hot: true },
    { name: 'own clues page 1000', path: LIST, options: postWith(info.token, listBody(info, 1000)), rows: 10, hot: true },
    { name: 'one team, page 1', path: LIST, options: postWith(info.token, listBody(info, 1, info.teamId)), rows: 10, hot: true },
    { name: 'one team, page 1000', path: LIST, options: postWith(info.token, listBody(info, 1000, info.teamId)), rows: 10, hot: true },
    { name: 'problem types', path: '/api/rpgm/yjProblemType/queryProblemType', options: getWith(info.token), hot: true },
  ],
  farPages: [
    ['own clues page 1', 'own clues page 1000'],
    ['one team, page 1', 'one team, page 1000'],
  ],
});
