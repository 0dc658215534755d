import { defineRecord, int, text } from './record';

/** One task as the asking volunteer sees it. */
export const TaskItemRecord = defineRecord({
  id: text(),
  taskName: text(),
  taskStaTime: text(),
  taskEndTime: text(),
  /** The reward in beans, as text. */
  taskEncourage: text(),
  creationTime: text(),
  creationUserid: text(),
  taskContent: text(),
  taskPcsCode: text(),
  taskPcsName: text(),
  /** The asking volunteer's state on the task. */
  taskAccomplish: int(),
});
export type TaskItemData = ReturnType<typeof TaskItemRecord.fromJson>;

/** `taskAccomplish` of a task, and what "yj/task/app/updateApplq" is asked to move it to. */
export const TASK_STATES = { open: 0, claimed: 1, completed: 2 } as const;
export const TASK_ACTIONS = { claim: '1', complete: '2' } as const;
