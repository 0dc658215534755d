// Measures the activity endpoints against a bare Fastify JSON route of the same server,
// over 100 000 activities: requests per second and p99 latency of the activity page (page 1
// and page 1 000, all types and one type), the detail and the type list.
//
//   node bench/activities.mjs
//
// Starts bench/activities-server.mts (the real server, migrated and demo-seeded on a
// temporary SQLite database, plus the 100 000 rows) on a loopback port and loads it with
// autocannon from this process, in the steps, with the settings and to the goals of
// bench/http-bench.mjs. Two floors run beside the real page: the page's very answer sent
// from memory through the page's serialiser, without and with the request body and the
// session lookup. A page can come no closer to the bare route than they do: their share of
// the bare rate is what the answer's size and the session cost, whatever the queries do.
// Stops by itself within 10 minutes; removes its database.
import { getWith, postWith, runHttpBench } from './http-bench.mjs';

const pageBody = (pageNum, activetyTypeCode = '') => ({ activetyTypeCode, activetyTitle: '', pageNum, pageSize: 10, doPage: true });
const PAGE = '/api/rpgm/yjActivity/queryYjActivitys';

await runHttpBench({
  name: 'bench/activities',
  script: 'bench/activities-server.mts',
  minutes: 10,
  seeding: 'Seeding 100 000 activities and starting the server…',
  seeded: ({ activities, seedMs }) => `${activities} activities seeded in ${(seedMs / 1000).toFixed(1)} s`,
  cases: ({ token, yjId, detailId }) => [
    { name: 'bare Fastify JSON route', path: '/bench/bare', options: {} },
    { name: 'floor: page answer', path: '/bench/page-answer', options: {} },
    { name: '  + body and session', path: '/bench/page-answer-session', options: postWith(token, pageBody(1)) },
    { name: 'activity page 1', path: PAGE, options: postWith(token, pageBody(1)), rows: 10, hot: true },
    { name: 'activity page 1000', path: PAGE, options: postWith(token, pageBody(1000)), rows: 10, hot: true },
    { name: 'type "1", page 1', path: PAGE, options: postWith(token, pageBody(1, '1')), rows: 10, hot: true },
    { name: 'type "1", page 1000', path: PAGE, options: postWith(token, pageBody(1000, '1')), rows: 10, hot: true },
    { name: 'activity detail', path: `/api/rpgm/yjActivity/queryYjActivityDetail?activityId=${detailId}&yjId=${yjId}`, options: getWith(token), hot: true },
    { name: 'activity types', path: '/api/rpgm//yjActivityType/queryActivityType', options: getWith(token), hot: true },
  ],
  farPages: [
    ['activity page 1', 'activity page 1000'],
    ['type "1", page 1', 'type "1", page 1000'],
  ],
});
