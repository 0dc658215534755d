/*
 * Answers the areas directly below the city named in the request, mapping the rows to wire
 * records.
 */
import { AreaItemRecord, api } from '@qh/wire';
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope';
import { route } from '../http/route';
import { areasUnder } from './areas';

export function registerAreaRoutes(app: FastifyInstance): void {
  route(app, api.getChildrenDictByCondiction, async ({ params, services }) => {
    const areas = await areasUnder(services.db, params.areaName);
    // A city with no areas gets an empty list under the same success message.
    return ok(
      areas.map((a) => AreaItemRecord.toJson({ id: String(a.id), areaName: a.area_name, areaCode: a.area_code })),
      '查询成功',
    );
  });
}
