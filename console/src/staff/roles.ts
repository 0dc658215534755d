/*
 * Labels for the staff roles, and the select options built from them.
 */
import type { StaffRole } from '@qh/wire/src/console-api';

export const ROLE_LABELS: Record<StaffRole, string> = { admin: '管理员', officer: '派出所民警' };
export const ROLE_OPTIONS = (Object.keys(ROLE_LABELS) as StaffRole[]).map((value) => ({ value, label: ROLE_LABELS[value] }));
