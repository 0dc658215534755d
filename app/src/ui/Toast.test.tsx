/*
 * Drives Toast.show against a mounted UiHost, with fake timers playing out the one-second life of
 * the toast. Each test mounts the host first, because that is where the dialog gets drawn, and
 * wraps calls in act so the redraw is done before the screen is queried. Overlay state lives
 * outside the components, so it is emptied after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { UiHost, ui } from '@/ui';
import { Toast } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // A dialog left open would make the next test's Toast.show return at once.
  await act(async () => ui.closeAll());
  jest.useRealTimers();
});

test('absent text shows 加载中···; the toast is a dialog for one second, then closes', async () => {
  await render(<UiHost />);
  await act(async () => Toast.show());
  expect(screen.getByText('加载中···')).toBeOnTheScreen();
  expect(ui.isDialogOpen()).toBe(true);
  // One millisecond short of the 1000 ms timer, so the next step pins the closing moment.
  await act(async () => jest.advanceTimersByTime(999));
  expect(screen.getByText('加载中···')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByText('加载中···')).not.toBeOnTheScreen();
  expect(ui.isDialogOpen()).toBe(false);
});

test('a second Toast.show within that second is dropped', async () => {
  await render(<UiHost />);
  await act(async () => Toast.show('请选择所属队伍'));
  await act(async () => jest.advanceTimersByTime(500));
  await act(async () => Toast.show('请选择发现时间'));
  expect(screen.queryByText('请选择发现时间')).not.toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(500));
  expect(screen.queryByText('请选择所属队伍')).not.toBeOnTheScreen();
  await act(async () => Toast.show('请选择发现时间'));
  expect(screen.getByText('请选择发现时间')).toBeOnTheScreen();
});

test('Toast.show while a confirmation dialog is open shows nothing', async () => {
  await render(<UiHost />);
  await act(async () => {
    // Not awaited, as nothing in this test answers the dialog.
    void ui.confirm({ title: '退出登录', message: '是否退出登录?' });
  });
  await act(async () => Toast.show('修改成功'));
  expect(screen.queryByText('修改成功')).not.toBeOnTheScreen();
  expect(screen.getByText('是否退出登录?')).toBeOnTheScreen();
});

test('the component toast is not a dialog: Toast.show still shows over it', async () => {
  await render(<UiHost />);
  await act(async () => ui.toast('网络异常稍后再试'));
  await act(async () => Toast.show('加载中'));
  expect(screen.getByText('加载中')).toBeOnTheScreen();
});
