import { observer } from 'mobx-react-lite';
import { useFind } from '../../../core/registry/route';
import { PagedList, pagedBy } from '../../../ui';
import { MyTaskSubController } from '../controllers/MyTaskSubController';
import { TaskItemView } from './TaskItemView';

/** One tab's tasks; its controller is made on the tab's first display and refreshes then. */
export const MyTaskListPage = observer(function MyTaskListPage({ tag }: { tag: string }) {
  const c = useFind(MyTaskSubController, tag);
  return (
    <PagedList
      testID={`my-task-${tag}`}
      {...pagedBy(c)}
      keyExtractor={(item, i) => item.id ?? String(i)}
      renderItem={({ item }) => <TaskItemView item={item} onAction={() => void c.onBtnClickListener(item.taskAccomplish, item.id)} />}
    />
  );
});
