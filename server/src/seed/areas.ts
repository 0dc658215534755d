import type { Seeder } from './seeder';

/** The city of the programme; the area query asks for the areas below it. */
export const CITY_NAME = '青禾市';

/** Invented districts of 青禾市 (code prefix 99: no real province uses it), each with a centre point. */
export const DEMO_AREAS = [
  { area_code: '990102', area_name: '禾城区', center_latitude: 30.2741, center_longitude: 120.1551 },
  { area_code: '990103', area_name: '青山区', center_latitude: 30.312, center_longitude: 120.118 },
  { area_code: '990104', area_name: '河西区', center_latitude: 30.258, center_longitude: 120.096 },
  { area_code: '990105', area_name: '新港区', center_latitude: 30.295, center_longitude: 120.242 },
  { area_code: '990106', area_name: '清溪区', center_latitude: 30.215, center_longitude: 120.175 },
  { area_code: '990121', area_name: '东禾县', center_latitude: 30.372, center_longitude: 120.306 },
];

export const areasSeeder: Seeder = {
  name: 'areas',
  run: async ({ db }) => {
    await db.insertInto('areas').values(DEMO_AREAS.map((a) => ({ ...a, parent_name: CITY_NAME }))).execute();
  },
};
