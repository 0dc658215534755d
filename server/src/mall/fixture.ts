import type { Insertable } from 'kysely';
import { moveBeans } from '../beans/ledger';
import type { GoodsReleasesTable } from '../db/schema';
import { activityFixture, type TestVolunteer } from '../testing/activities';
import type { TestServer } from '../testing/server';

export interface MallFixture {
  /** A volunteer with a session and, booked through the ledger, these beans. */
  volunteer(phone: string, beans?: number): Promise<TestVolunteer>;
  /** A goods release on sale since now, 5 beans a piece, 10 in stock, unless told otherwise; `stock_released` follows `stock`. */
  goods(values?: Partial<Insertable<GoodsReleasesTable>>): Promise<number>;
}

/** Goods and volunteers with beans, on a server started without the demo seed. */
export async function mallFixture(server: TestServer): Promise<MallFixture> {
  const { db } = server.app.services;
  const { volunteer } = await activityFixture(server);
  return {
    volunteer: async (phone, beans = 0) => {
      const v = await volunteer(phone);
      if (beans > 0) {
        await db.transaction().execute((trx) => moveBeans(trx, { volunteerId: v.id, amount: beans, kind: 'opening', source: 'opening', now: server.clock.now() }));
      }
      return v;
    },
    goods: async (values = {}) => {
      const now = server.clock.now();
      const stock = values.stock ?? 10;
      const { id } = await db.insertInto('goods_releases').values({
        name: '义警保温杯', picture: null, beans_per_piece: 5, price_cents: 3990, stock, stock_released: stock, released_at: now,
        contact_name: '王警官', contact_phone: '0571-88000001', collection_place: '梧桐派出所一楼服务台', dept_code: '99010201',
        dept_name: '梧桐派出所', created_by: 'admin', created_at: now, ...values,
      }).returning('id').executeTakeFirstOrThrow();
      return id;
    },
  };
}
