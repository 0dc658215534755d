import * as z from '../zod';
import { endpoint, none } from './common';

/** How many weeks the dashboard's chart covers, the current one last. */
export const DASHBOARD_WEEKS = 12;

/** One week of the chart: it starts on `week`, a Monday (China date "yyyy-MM-dd"). */
export const DashboardWeek = z.object({
  week: z.string(),
  /** Sign-ups made in the week. */
  signUps: z.int(),
  /** Hours of the completed check-in pairs whose check-in falls in the week, to one decimal. */
  serviceHours: z.number(),
});
export type DashboardWeekData = z.output<typeof DashboardWeek>;

/**
 * The console's landing page in one answer: the counters of the app's home (an officer's
 * volunteers, teams and activities are those of their station; the circle's posts are the
 * programme's), the weekly figures, and the clues waiting for review.
 */
export const Dashboard = z.object({
  volunteers: z.int(),
  teams: z.int(),
  activities: z.int(),
  posts: z.int(),
  weeks: z.array(DashboardWeek),
  cluesWaiting: z.int(),
});
export type DashboardData = z.output<typeof Dashboard>;

export const dashboardApi = {
  dashboard: endpoint({
    method: 'GET', path: '/console/api/dashboard', summary: '工作台', request: none, answer: Dashboard,
  }),
} as const;
