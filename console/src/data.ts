// Refine's data provider for the console's lists: maps refine's paging and "eq" filters onto
// the catalogue's query parameters. Changes go straight through `call` from their screens.
import type { BaseRecord, DataProvider, GetListParams } from '@refinedev/core';
import { call, consoleApi } from './api';

/**
 * Keys are the resource names the screens pass to refine, and a list screen needs an entry here or
 * getList rejects. The stations key leads to stationFigures, not to the stations endpoint that
 * fills the circle page's select.
 */
const lists = { activities: consoleApi.activities, teams: consoleApi.teams, stations: consoleApi.stationFigures, clues: consoleApi.clues, audit: consoleApi.audit, tasks: consoleApi.tasks, volunteers: consoleApi.volunteers, goods: consoleApi.goods, circle: consoleApi.circlePosts, articles: consoleApi.articles, staff: consoleApi.staffAccounts } as const;
/**
 * The resources that can be read one at a time; getOne rejects for others.
 */
const records = { clues: consoleApi.clue, volunteers: consoleApi.volunteer } as const;

/**
 * Page 2 with state '0' and no team chosen gives page '2', pageSize '20' and state '0'.
 */
function query({ pagination, filters }: GetListParams): Record<string, string> {
  const q: Record<string, string> = {
    page: String(pagination?.currentPage ?? 1),
    pageSize: String(pagination?.pageSize ?? 20),
  };
  for (const f of filters ?? []) {
    // Grouped and/or filters have no field and are skipped. The operator is not looked at, so each
    // filter is sent as a plain value. Empty values are tested one by one because a truthiness
    // check would also drop 0 and false.
    if ('field' in f && f.value !== undefined && f.value !== null && f.value !== '') q[f.field] = String(f.value);
  }
  return q;
}

/**
 * Refine requires these methods, so each one rejects with its own name in the message instead of
 * being left undefined.
 */
const unsupported = (what: string) => () => Promise.reject(new Error(`${what}: not served by the console API`));

export const dataProvider: DataProvider = {
  getApiUrl: () => '/console/api',
  async getList<T extends BaseRecord>(params: GetListParams) {
    const endpoint = lists[params.resource as keyof typeof lists];
    if (!endpoint) throw new Error(`no list ${params.resource}`);
    const page = await call(endpoint, query(params) as never);
    return { data: page.list as unknown as T[], total: page.total };
  },
  async getOne<T extends BaseRecord>({ resource, id }: { resource: string; id: string | number }) {
    const endpoint = records[resource as keyof typeof records];
    if (!endpoint) throw new Error(`no record ${resource}`);
    return { data: (await call(endpoint, {}, { id: String(id) })) as unknown as T };
  },
  create: unsupported('create'),
  update: unsupported('update'),
  deleteOne: unsupported('deleteOne'),
};
