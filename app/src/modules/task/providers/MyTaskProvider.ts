import { api, type TaskItemData } from '@qh/wire';
import { callApi } from '../../../api/call-api';

/** The task calls: one page of a volunteer's open or completed tasks, and claiming or completing one. */
export class MyTaskProvider {
  /** One page (10); an answer without a list is an empty page. */
  static loadDataList(pageNum: number, { isFinished, yjId }: { isFinished: boolean; yjId: number }) {
    return callApi(
      isFinished ? api.queryTasksDone : api.queryTasksOpen,
      { yjId: String(yjId), pageNum: String(pageNum), pageSize: '10' },
      { kind: 'query', pick: (page): TaskItemData[] | undefined => page?.list },
    );
  }

  /** `taskAccomplish` "1" claims, "2" completes; the server's words, success or not, travel in `data`. */
  static updateTaskState(taskAccomplish: '1' | '2', taskId: string, yjId: number) {
    return callApi(api.updateTaskState, { taskAccomplish, taskId, yjId: String(yjId) }, { kind: 'action', message: (answer) => answer.data });
  }
}
