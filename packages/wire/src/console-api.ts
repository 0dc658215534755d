/** The staff console's API: each section's records and endpoints in a file of its own. */
export {
  CONSOLE_API_PATH, CONSOLE_BASE_PATH, CONSOLE_COOKIE, CONSOLE_OPENAPI_PATH, CONSOLE_PAGE_SIZE, CONSOLE_PAGE_SIZE_MAX,
  type ConsoleEndpoint, type ConsoleMethod, ConsoleRefusal, CSRF_HEADER, STAFF_ROLES, type StaffRole,
} from './console/common';
export * from './console/activities';
export * from './console/articles';
export * from './console/audit';
export * from './console/circle';
export * from './console/clues';
export * from './console/dashboard';
export * from './console/exchanges';
export * from './console/goods';
export * from './console/reports';
export * from './console/session';
export * from './console/staff';
export * from './console/tasks';
export * from './console/teams';
export * from './console/uploads';
export * from './console/volunteers';

import { activityApi } from './console/activities';
import { articleApi } from './console/articles';
import { auditApi } from './console/audit';
import { circleApi } from './console/circle';
import { clueApi } from './console/clues';
import { dashboardApi } from './console/dashboard';
import { exchangeApi } from './console/exchanges';
import { goodsApi } from './console/goods';
import { reportApi } from './console/reports';
import { sessionApi } from './console/session';
import { staffApi } from './console/staff';
import { taskApi } from './console/tasks';
import { teamApi } from './console/teams';
import { uploadApi } from './console/uploads';
import { volunteerApi } from './console/volunteers';

/**
 * Merges the sections' endpoint maps into one flat object, so a call is looked up by its key, such
 * as `consoleApi.reviewClue`, and not by section or path. Keys must therefore be unique across
 * sections: when two spreads carry the same key, the later one silently replaces the earlier. An
 * endpoint added to a section's map turns up here by itself, but a new section needs its own
 * import and spread, since `export *` only passes its names on.
 */
export const consoleApi = {
  ...sessionApi,
  ...clueApi,
  ...exchangeApi,
  ...taskApi,
  ...volunteerApi,
  ...auditApi,
  ...uploadApi,
  ...activityApi,
  ...teamApi,
  ...dashboardApi,
  ...reportApi,
  ...articleApi,
  ...goodsApi,
  ...circleApi,
  ...staffApi,
} as const;
/**
 * Derived from the value, so it follows the maps. Each key keeps its own request and answer schema
 * types, while `endpoint` widens `method` to `ConsoleMethod` and `path` to string.
 */
export type ConsoleApi = typeof consoleApi;
