import type { TaskItemData } from '@qh/wire';
import { makeAutoObservable } from 'mobx';
import type { DataCallBack } from '../../../api/DataCallBack';
import { storeInt } from '../../../core/store/LocalStore';
import { PageState, ui, type PageLoader } from '../../../ui';
import { Toast } from '../../../ui/Toast';
import { taskActionOf } from '../models/task-state';
import { MyTaskProvider } from '../providers/MyTaskProvider';
import { FINISHED_TAG } from './MyTaskController';

/** One tab's tasks, page by page: the open ones (tag "0") or the completed ones (tag "1"). */
export class MyTaskSubController {
  readonly yjId = storeInt('userId') ?? 0;
  readonly page = new PageState<TaskItemData>({ pageSize: 10, failFooter: 'idle' });

  constructor(readonly tag: string) {
    makeAutoObservable<this, 'load'>(this, { yjId: false, tag: false, page: false, load: false }, { autoBind: true });
  }

  onRefresh() {
    return this.page.refresh(this.load);
  }

  loadMore() {
    return this.page.loadMore(this.load);
  }

  /** A failed refresh says why; a failed load-more says nothing (only a refresh asks for page 1). */
  private readonly load: PageLoader<TaskItemData> = async (pageNum) => {
    const result = await MyTaskProvider.loadDataList(pageNum, { isFinished: this.tag === FINISHED_TAG, yjId: this.yjId });
    if (!result.success && pageNum === 1) Toast.show(result.message);
    return { ok: result.success, list: result.data };
  };

  /**
   * Claims or completes a task after a confirmation; the loading dialog stays until the
   * server answers. Success reloads this tab only: the other keeps its rows until its own refresh.
   */
  async onBtnClickListener(taskAccomplish: number | undefined, id: string | undefined) {
    const action = taskActionOf(taskAccomplish);
    let result: DataCallBack<string> | undefined;
    await ui.confirm({
      title: action.name,
      message: `是否确定${action.name}?`,
      onOk: async () => {
        ui.showLoading();
        result = await MyTaskProvider.updateTaskState(action.sends, id ?? '', this.yjId);
        ui.hideLoading();
      },
    });
    if (!result) return;
    ui.toast(result.message ?? '');
    if (result.success) await this.onRefresh();
  }
}
