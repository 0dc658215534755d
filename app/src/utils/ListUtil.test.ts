/*
 * Runs three loads in a row against the one shared list, so the last check proves the second
 * load's entry is gone and "全部" appears once.
 */
import { ListUtil } from './ListUtil';

test('every load starts the list with "全部" and replaces what it held', () => {
  ListUtil.setActivityList([]);
  expect(ListUtil.getActivityList()).toEqual([{ id: '', activityType: '全部' }]);
  ListUtil.setActivityList([{ id: '1', activityType: '治安巡逻' }]);
  ListUtil.setActivityList([{ id: '2', activityType: '反诈宣传' }, { id: '3', activityType: '社区服务' }]);
  expect(ListUtil.getActivityList().map((t) => t.activityType)).toEqual(['全部', '反诈宣传', '社区服务']);
});
