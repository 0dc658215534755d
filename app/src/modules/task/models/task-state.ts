import { TASK_ACTIONS, TASK_STATES } from '@qh/wire';

const STATE_TEXT: Readonly<Record<number, string>> = {
  [TASK_STATES.open]: '任务未完成',
  [TASK_STATES.claimed]: '任务进行中',
  [TASK_STATES.completed]: '任务已完成',
};

/** What "任务状态：" shows: empty for a state the app does not know, or none. */
export const taskStateText = (taskAccomplish: number | undefined) => (taskAccomplish === undefined ? '' : (STATE_TEXT[taskAccomplish] ?? ''));

/**
 * The action button's caption, or null when a completed task shows none. An unknown state
 * keeps the button with an empty caption; a task without a state reads as not claimed yet.
 */
export function taskButtonCaption(taskAccomplish: number | undefined): string | null {
  if (taskAccomplish === TASK_STATES.completed) return null;
  if (taskAccomplish === TASK_STATES.claimed) return '完成任务';
  if (taskAccomplish === TASK_STATES.open || taskAccomplish === undefined) return '领取任务';
  return '';
}

/** What the button does: a claimed task is completed, any other is claimed. */
export const taskActionOf = (taskAccomplish: number | undefined) =>
  taskAccomplish === TASK_STATES.claimed
    ? { name: '完成任务', sends: TASK_ACTIONS.complete }
    : { name: '领取任务', sends: TASK_ACTIONS.claim };
