import { Readable } from 'node:stream';
import { UPLOADS_PATH } from '../uploads/addresses';
import { recordUpload, savePicture } from '../uploads/store';
import { png, type Rgb } from './png';
import type { Seeder } from './seeder';
import { DEMO_VOLUNTEER_PHONE } from './volunteers';

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A portrait: a head and shoulders in police blue on a pale background. */
const portrait = () =>
  png(96, 96, (x, y): Rgb => (inCircle(x, y, 48, 36, 18) || (y > 62 && inCircle(x, y, 48, 110, 44)) ? [40, 86, 170] : [222, 232, 247]));

/** A certificate: a cream sheet with a red frame and a gold seal. */
const certificate = () =>
  png(160, 112, (x, y): Rgb => {
    if (x < 6 || y < 6 || x >= 154 || y >= 106) return [178, 34, 34];
    if (inCircle(x, y, 124, 78, 16)) return [212, 160, 23];
    if (y % 14 === 0 && x > 20 && x < 100 && y > 20 && y < 90) return [120, 110, 100];
    return [250, 244, 226];
  });

/** The demo volunteer's head picture and honour certificate, stored like any upload. */
export const picturesSeeder: Seeder = {
  name: 'pictures',
  run: async ({ db, clock, uploads }) => {
    const volunteer = await db.selectFrom('volunteers').select('id').where('phone', '=', DEMO_VOLUNTEER_PHONE).executeTakeFirstOrThrow();
    const store = async (bytes: Buffer) => {
      const picture = await savePicture(Readable.from([bytes]), uploads);
      await recordUpload(db, picture, volunteer.id, clock.now());
      return UPLOADS_PATH + picture.name;
    };
    await db
      .updateTable('volunteers')
      .set({ grtx: await store(portrait()), ryzs: await store(certificate()) })
      .where('id', '=', volunteer.id)
      .execute();
  },
};
