import { DAY, HOUR } from '../clock';
import { confirmExchange, exchangeIn } from '../mall/exchanges';
import { storePicture } from './circle';
import { png, type Rgb } from './png';
import type { Seeder } from './seeder';
import { DEMO_STATIONS } from './teams';
import { DEMO_VOLUNTEER_PHONE } from './volunteers';

type Shape = 'cup' | 'bag' | 'torch' | 'vest' | 'kit' | 'badge' | 'umbrella' | 'battery';

interface DemoGoods {
  name: string;
  shape: Shape;
  colour: Rgb;
  beans: number;
  priceCents: number;
  /** Pieces put on sale. */
  released: number;
  /** Pieces other volunteers took, one each. */
  othersTook: number;
  /** Pieces the demo volunteer took, and whether that exchange is confirmed. */
  demo?: { pieces: number; confirmed: boolean };
  /** Index into DEMO_STATIONS: who hands it out. */
  station: number;
}

/**
 * The mall's demo goods: plenty of most, one nearly sold out (2 left), one sold out, each
 * with its own picture. Others' exchanges took some of them; the demo volunteer has one
 * confirmed exchange and one still to be collected.
 */
export const DEMO_GOODS: DemoGoods[] = [
  { name: '义警定制保温杯', shape: 'cup', colour: [40, 86, 170], beans: 30, priceCents: 3990, released: 30, othersTook: 4, demo: { pieces: 1, confirmed: true }, station: 1 },
  { name: '反诈主题帆布袋', shape: 'bag', colour: [196, 72, 96], beans: 15, priceCents: 1250, released: 50, othersTook: 6, demo: { pieces: 2, confirmed: false }, station: 1 },
  { name: '多功能应急手电筒', shape: 'torch', colour: [70, 70, 70], beans: 50, priceCents: 5900, released: 15, othersTook: 3, station: 0 },
  { name: '夜间巡逻反光背心', shape: 'vest', colour: [218, 140, 32], beans: 20, priceCents: 2800, released: 8, othersTook: 6, station: 0 },
  { name: '家用急救包', shape: 'kit', colour: [178, 34, 34], beans: 80, priceCents: 8800, released: 10, othersTook: 1, station: 2 },
  { name: '青禾义警纪念徽章', shape: 'badge', colour: [212, 160, 23], beans: 10, priceCents: 500, released: 5, othersTook: 5, station: 1 },
  { name: '防诈骗宣传雨伞', shape: 'umbrella', colour: [0, 128, 128], beans: 25, priceCents: 3500, released: 20, othersTook: 2, station: 4 },
  { name: '便携充电宝', shape: 'battery', colour: [90, 90, 160], beans: 60, priceCents: 9900, released: 12, othersTook: 0, station: 2 },
];

const inBox = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) => x >= x0 && x < x1 && y >= y0 && y < y1;
const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** Whether (x, y) of a 160 × 160 picture lies on the goods' outline. */
const SHAPES: Record<Shape, (x: number, y: number) => boolean> = {
  cup: (x, y) => inBox(x, y, 52, 40, 100, 124) || (inCircle(x, y, 104, 80, 18) && !inCircle(x, y, 104, 80, 10)),
  bag: (x, y) => inBox(x, y, 40, 60, 120, 130) || (inCircle(x, y, 80, 60, 26) && !inCircle(x, y, 80, 60, 18) && y < 60),
  torch: (x, y) => inBox(x, y, 70, 60, 90, 130) || inBox(x, y, 60, 34, 100, 60),
  vest: (x, y) => inBox(x, y, 44, 40, 116, 130) && !inBox(x, y, 68, 40, 92, 70),
  kit: (x, y) => inBox(x, y, 36, 50, 124, 124) && !(inBox(x, y, 74, 64, 86, 110) || inBox(x, y, 57, 81, 103, 93)),
  badge: (x, y) => (inCircle(x, y, 80, 80, 44) && !inCircle(x, y, 80, 80, 30)) || inCircle(x, y, 80, 80, 16),
  umbrella: (x, y) => (inCircle(x, y, 80, 80, 48) && y < 80) || inBox(x, y, 77, 80, 83, 128),
  battery: (x, y) => (inBox(x, y, 50, 40, 110, 130) && !inBox(x, y, 58, 48, 102, 122)) || inBox(x, y, 66, 90, 94, 114),
};

/** A goods picture: its outline in its colour on a pale ground of the same hue. */
const goodsPicture = ({ shape, colour }: DemoGoods) => {
  const ground = colour.map((c) => Math.round(c + (255 - c) * 0.85)) as Rgb;
  return png(160, 160, (x, y): Rgb => (SHAPES[shape](x, y) ? colour : ground));
};

/**
 * The mall: the demo goods, released over the last weeks by the stations that hand them
 * out, and exchanges of them booked as the app's are (stock, exchange row and the ledger's
 * debit together), so each stock is what was released minus what was taken and every
 * balance is still its ledger's sum. The others who took goods are volunteers the teams
 * seeder gave beans.
 */
export const mallSeeder: Seeder = {
  name: 'mall',
  run: async ({ db, clock, uploads }) => {
    const now = clock.now();
    const demo = (await db.selectFrom('volunteers').select('id').where('phone', '=', DEMO_VOLUNTEER_PHONE).executeTakeFirstOrThrow()).id;
    for (const [n, g] of DEMO_GOODS.entries()) {
      const station = DEMO_STATIONS[g.station];
      const releasedAt = now - (DEMO_GOODS.length - n) * 3 * DAY;
      const { id } = await db.insertInto('goods_releases').values({
        name: g.name, picture: await storePicture(db, uploads, goodsPicture(g), null, releasedAt), beans_per_piece: g.beans,
        price_cents: g.priceCents, stock: g.released, stock_released: g.released, released_at: releasedAt, contact_name: '王警官',
        contact_phone: `0571-8800${String(1000 + g.station).slice(1)}`, collection_place: `${station.name}一楼服务台`, dept_code: station.code,
        dept_name: station.name, created_by: 'admin', created_at: releasedAt,
      }).returning('id').executeTakeFirstOrThrow();
      // Volunteers who can pay for a piece now, each taking one.
      const buyers = await db.selectFrom('volunteers').select('id').where('profile_complete', '=', 1).where('id', '<>', demo)
        .where('ydsl', '>=', g.beans).orderBy('id').offset(n).limit(g.othersTook).execute();
      for (const [k, buyer] of buyers.entries()) {
        await exchangeIn(db, { releaseId: id, volunteerId: buyer.id, pieces: 1, now: releasedAt + (k + 1) * 5 * HOUR });
      }
      if (g.demo) {
        const at = releasedAt + DAY;
        await exchangeIn(db, { releaseId: id, volunteerId: demo, pieces: g.demo.pieces, now: at });
        if (g.demo.confirmed) {
          const mine = await db.selectFrom('exchanges').select('id').where('release_id', '=', id).where('volunteer_id', '=', demo).executeTakeFirstOrThrow();
          await confirmExchange(db, mine.id, demo, at + 2 * HOUR);
        }
      }
    }
  },
};
