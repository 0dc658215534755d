// Measures the mall's goods page against a bare Fastify JSON route of the same server, over
// 10 000 goods releases: requests per second and p99 latency of page 1 and page 900 (the
// last but a few of the goods on sale), a search by part of the name, and the detail.
//
//   node bench/mall.mjs
//
// Starts bench/mall-server.mts (the real server, migrated and demo-seeded on a temporary
// SQLite database, plus the 10 000 rows) on a loopback port and loads it with autocannon
// from this process, in the steps, with the settings and to the goals of
// bench/http-bench.mjs. Two floors run beside the real page: the page's very answer sent
// from memory through the page's serialiser, without and with the query and the session
// lookup. Stops by itself within 10 minutes; removes its database.
import { getWith, runHttpBench } from './http-bench.mjs';

const page = (pageNum, spName = '') => `/api/rpgm/yj/commodity/release/queryPage?spName=${encodeURIComponent(spName)}&smState=&pageNum=${pageNum}&pageSize=10`;

await runHttpBench({
  name: 'bench/mall',
  script: 'bench/mall-server.mts',
  minutes: 10,
  seeding: 'Seeding 10 000 goods releases and starting the server…',
  seeded: ({ goods, seedMs }) => `${goods} goods releases seeded in ${(seedMs / 1000).toFixed(1)} s`,
  cases: ({ token, detailId }) => [
    { name: 'bare Fastify JSON route', path: '/bench/bare', options: {} },
    { name: 'floor: goods page answer', path: '/bench/page-answer', options: {} },
    { name: '  + query and session', path: `/bench/page-answer-session?spName=&smState=&pageNum=1&pageSize=10`, options: getWith(token) },
    { name: 'goods page 1', path: page(1), options: getWith(token), rows: 10, hot: true },
    { name: 'goods page 900', path: page(900), options: getWith(token), rows: 10, hot: true },
    { name: 'search "保温杯", page 1', path: page(1, '保温杯'), options: getWith(token), rows: 10, hot: true },
    { name: 'goods detail', path: `/api/rpgm/yj/commodity/release/detail?id=${detailId}&yjId=null`, options: { ...getWith(token), method: 'POST' }, hot: true },
  ],
  farPages: [['goods page 1', 'goods page 900']],
});
