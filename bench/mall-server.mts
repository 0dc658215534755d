// The server side of bench/mall.mjs (which starts it; not meant to be run alone): the bench
// server of bench/bench-server.mts with 10 000 more goods releases (one in twenty
// withdrawn, one in fifty a "保温杯", each with a picture address). It prints one JSON line
// {port, token, yjId, detailId, goods, seedMs} and runs until its standard input closes,
// then removes its database.
import { api } from '@qh/wire';
import { MINUTE } from '../server/src/clock';
import { call } from '../server/src/testing/call';
import { benchServer, demoSession, pageFloors, serve } from './bench-server.mts';

const GOODS = Number(process.env.BENCH_GOODS ?? 10_000);
const BATCH = 500;

const { app, dir } = await benchServer();
const { db } = app.services;
const now = Date.now();
const started = performance.now();
await db.transaction().execute(async (trx) => {
  for (let done = 0; done < GOODS; done += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, GOODS - done) }, (_, i) => {
      const n = done + i;
      const stock = n % 7 === 0 ? 0 : 5 + (n % 40);
      return {
        name: n % 50 === 0 ? `定制保温杯${n}号` : `义警纪念品${n}号`, picture: `/uploads/${n.toString(16).padStart(32, '0')}.png`,
        beans_per_piece: 5 + (n % 60), price_cents: 990 + n, stock, stock_released: stock, released_at: now - n * MINUTE,
        on_sale: n % 20 === 19 ? 0 : 1, contact_name: '王警官', contact_phone: '0571-88000001', collection_place: `测试派出所${n % 97}号服务台`,
        dept_code: '99010201', dept_name: '测试派出所', created_by: 'admin', created_at: now - n * MINUTE,
      };
    });
    await trx.insertInto('goods_releases').values(rows).execute();
  }
});
const seedMs = Math.round(performance.now() - started);

const setPageAnswer = pageFloors(app, api.queryGoods, 'GET');
const { token, yjId } = await demoSession(app);
setPageAnswer((await call(app, api.queryGoods, { spName: '', pageNum: 1, pageSize: 10 }, { token })).body);
const middle = await db.selectFrom('goods_releases').select('id').orderBy('id').offset(Math.floor(GOODS / 2)).limit(1).executeTakeFirstOrThrow();
await serve(app, dir, { token, yjId, detailId: middle.id, goods: GOODS, seedMs });
