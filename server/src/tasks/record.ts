import { TASK_STATES, type TaskItemRecord } from '@qh/wire';
import { formatMinute } from '../clock';
import type { TaskRow } from './tasks';

/**
 * The `TaskItemData` JSON of a task as the asking volunteer sees it: every key in the
 * record's order, as one literal of fixed shape. Times go out as "yyyy-MM-dd HH:mm" in
 * China time, as activity times do; the reward as the text of its number of beans.
 */
export const taskJson = (row: TaskRow): ReturnType<typeof TaskItemRecord.toJson> => ({
  id: String(row.id),
  taskName: row.title,
  taskStaTime: formatMinute(row.starts_at),
  taskEndTime: formatMinute(row.ends_at),
  taskEncourage: String(row.reward),
  creationTime: formatMinute(row.created_at),
  creationUserid: row.created_by,
  taskContent: row.content,
  taskPcsCode: row.station_code,
  taskPcsName: row.station_name,
  taskAccomplish: row.state ?? TASK_STATES.open,
});
