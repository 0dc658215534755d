import type { Seeder } from './seeder';

/** The city of the programme; the area query asks for the areas below it. */
export const CITY_NAME = '青禾市';

/** Invented districts of 青禾市 (code prefix 99: no real province uses it). */
export const DEMO_AREAS = [
  { area_code: '990102', area_name: '禾城区' },
  { area_code: '990103', area_name: '青山区' },
  { area_code: '990104', area_name: '河西区' },
  { area_code: '990105', area_name: '新港区' },
  { area_code: '990106', area_name: '清溪区' },
  { area_code: '990121', area_name: '东禾县' },
];

export const areasSeeder: Seeder = {
  name: 'areas',
  run: async ({ db }) => {
    await db.insertInto('areas').values(DEMO_AREAS.map((a) => ({ ...a, parent_name: CITY_NAME }))).execute();
  },
};
