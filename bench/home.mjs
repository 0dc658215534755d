// Measures the home tab's reads against a bare Fastify JSON route of the same server, over
// 1 000 000 circle posts with 100 000 likes and 100 000 headlines and notices: requests per
// second and p99 latency of the circle page (every post and the volunteer's own, page 1 and
// page 1 000), the headline page (page 1 and page 1 000) and the home counters.
//
//   node bench/home.mjs
//
// Starts bench/home-server.mts (the real server, migrated and demo-seeded on a temporary
// SQLite database, plus the bulk rows) on a loopback port and loads it with autocannon
// from this process, in the steps, with the settings and to the goals of
// bench/http-bench.mjs. Two floors run beside the real circle page: its page 1 sent from
// memory through the page's serialiser, without and with the query and the session lookup;
// their share of the bare rate is what the answer's size and the session cost. The counters
// are computed once per 10 s in each process, so their figures are mostly the cache's.
// Stops by itself within 15 minutes; removes its database.
import { getWith, postWith, runHttpBench } from './http-bench.mjs';

const circle = (yjId, pageNum, type = '0') => `/api/rpgm/yj/circle/queryPage?pageNum=${pageNum}&pageSize=10&yjId=${yjId}&type=${type}`;
const HEADLINES = '/api/rpgm/yjHeadLine/queryYjNotices';
const headlineBody = (pageNum) => ({ articleTypeCode: '1', pageNum, pageSize: 10, doPage: 'true' });

await runHttpBench({
  name: 'bench/home',
  script: 'bench/home-server.mts',
  minutes: 15,
  seeding: 'Seeding 1 000 000 circle posts, 100 000 likes and 100 000 headlines, and starting the server…',
  seeded: ({ posts, ownPosts, likes, headlines, seedMs }) =>
    `${posts} posts (${ownPosts} the demo volunteer's), ${likes} likes and ${headlines} headlines and notices seeded in ${(seedMs / 1000).toFixed(1)} s`,
  cases: ({ token, yjId }) => [
    { name: 'bare Fastify JSON route', path: '/bench/bare', options: {} },
    { name: 'floor: circle page answer', path: '/bench/page-answer', options: {} },
    { name: '  + query and session', path: `/bench/page-answer-session?pageNum=1&pageSize=10&yjId=${yjId}&type=0`, options: getWith(token) },
    { name: 'circle page 1', path: circle(yjId, 1), options: getWith(token), rows: 10, hot: true },
    { name: 'circle page 1000', path: circle(yjId, 1000), options: getWith(token), rows: 10, hot: true },
    { name: 'own posts, page 1', path: circle(yjId, 1, '1'), options: getWith(token), rows: 10, hot: true },
    { name: 'own posts, page 1000', path: circle(yjId, 1000, '1'), options: getWith(token), rows: 10, hot: true },
    { name: 'headline page 1', path: HEADLINES, options: postWith(token, headlineBody(1)), rows: 10, hot: true },
    { name: 'headline page 1000', path: HEADLINES, options: postWith(token, headlineBody(1000)), rows: 10, hot: true },
    { name: 'home counters', path: '/api/rpgm/yj/sy/numbers', options: getWith(token), hot: true },
  ],
  farPages: [
    ['circle page 1', 'circle page 1000'],
    ['own posts, page 1', 'own posts, page 1000'],
    ['headline page 1', 'headline page 1000'],
  ],
});
