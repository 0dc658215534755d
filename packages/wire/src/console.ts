/** The staff console's API: each section's records and endpoints in a file of its own. */
export {
  CONSOLE_API_PATH, CONSOLE_BASE_PATH, CONSOLE_COOKIE, CONSOLE_OPENAPI_PATH, CONSOLE_PAGE_SIZE, CONSOLE_PAGE_SIZE_MAX,
  type ConsoleEndpoint, type ConsoleMethod, ConsoleRefusal, CSRF_HEADER, STAFF_ROLES, type StaffRole,
} from './console/common';
export * from './console/session';
export * from './console/clues';
export * from './console/exchanges';
export * from './console/audit';
export * from './console/tasks';
export * from './console/volunteers';
export * from './console/uploads';
import { auditApi } from './console/audit';
import { clueApi } from './console/clues';
import { exchangeApi } from './console/exchanges';
import { sessionApi } from './console/session';
import { taskApi } from './console/tasks';
import { uploadApi } from './console/uploads';
import { volunteerApi } from './console/volunteers';

/**
 * Spreads seven section maps into one flat object keyed by endpoint name; on an equal key the
 * later spread wins without an error. Sections not spread here, such as activities or goods, have
 * no key in it.
 */
export const consoleApi = {
  ...sessionApi,
  ...clueApi,
  ...exchangeApi,
  ...taskApi,
  ...volunteerApi,
  ...auditApi,
  ...uploadApi,
} as const;
/**
 * Taken from the object above, so adding or dropping a spread changes the keys callers can name.
 */
export type ConsoleApi = typeof consoleApi;
