/*
 * Draws `<UiHost />` and drives the imperative `ui` API the way a user would, by pressing texts,
 * scrims and the system back. A test opens an overlay through `open`, which keeps the answer
 * pending, then acts on the screen and finally awaits that answer. Overlay state lives in a store
 * outside React, shared by all tests here, so the teardown closes whatever a test left open. Back
 * presses do not come from the platform: the replaced `BackHandler` collects listeners, and
 * `pressBack` calls the newest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, ScrollView } from 'react-native';
import { UiHost, ui } from '@/ui';
import { WHEEL_ITEM_HEIGHT } from './Wheel';

/** Captures the newest back listener (BackHandler on the iOS preset never calls them). */
let backListeners: Array<() => boolean | null | undefined> = [];
beforeEach(() => {
  backListeners = [];
  // Removing a subscription also takes its handler off the list, so the last entry is the newest
  // one still registered. Without that, `pressBack` could call the handler of a layer that has
  // already closed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
    backListeners.push(handler);
    return { remove: () => (backListeners = backListeners.filter((h) => h !== handler)) };
  });
});
afterEach(async () => {
  // Layers and the loading handle survive the end of a test, since they are held at module level.
  // Left open, they would show up in the next test's host and make `isDialogOpen` true there.
  await act(async () => ui.closeAll());
  jest.restoreAllMocks();
  jest.useRealTimers();
});
/**
 * The optional call makes this a no-op when nothing is listening, and `void` drops the handler's
 * return value, which tells whether back was consumed.
 */
const pressBack = () => act(async () => void backListeners[backListeners.length - 1]?.());

/** Opens an overlay inside act; returns its pending result (wrapped, so awaiting this does not await the result). */
async function open<T>(f: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = f();
  });
  return { result };
}

test('confirm resolves true on 确定 and false on 取消 or back', async () => {
  await render(<UiHost />);
  // Only the opening is awaited here. The answer in `p` stays pending until a button, or back,
  // settles it.
  let p = (await open(() => ui.confirm({ title: '编辑', message: '是否确定提交修改后的个人信息？' }))).result;
  // A screen reader meets a modal dialog named by its title.
  const layer = screen.getByLabelText('编辑');
  expect([layer.props.role, layer.props['aria-modal']]).toEqual(['dialog', true]);
  expect(screen.getByText('编辑')).toBeOnTheScreen();
  expect(ui.isDialogOpen()).toBe(true);
  await fireEvent.press(screen.getByText('确定'));
  await expect(p).resolves.toBe(true);
  expect(screen.queryByText('编辑')).not.toBeOnTheScreen();
  expect(ui.isDialogOpen()).toBe(false);

  // Without a title the message becomes the layer's label. Both button texts are overridden, so
  // the defaults 确定 and 取消 are not on screen.
  p = (await open(() => ui.confirm({ message: '是否退出登录?', okText: '好', cancelText: '不' }))).result;
  await fireEvent.press(screen.getByText('不'));
  await expect(p).resolves.toBe(false);

  const onDismiss = jest.fn();
  p = (await open(() => ui.confirm({ message: '是否确定', onDismiss }))).result;
  // Back takes the dismiss path: the caller's `onDismiss` runs first, then the promise resolves
  // false. The result equals that of 取消, so the callback is what tells the two apart.
  await pressBack();
  await expect(p).resolves.toBe(false);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(ui.isDialogOpen()).toBe(false);
});

test('confirm with onOk returning false stays open', async () => {
  await render(<UiHost />);
  // The first press gets false and leaves the dialog open with its promise pending. The second
  // gets undefined, which is not strictly false, so a handler that returns nothing lets the dialog
  // close.
  const onOk = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(undefined);
  const p = (await open(() => ui.confirm({ message: '提交?', onOk }))).result;
  await fireEvent.press(screen.getByText('确定'));
  expect(screen.getByText('提交?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('确定'));
  await expect(p).resolves.toBe(true);
  expect(onOk).toHaveBeenCalledTimes(2);
});

test('toast shows for about 2 s, newer replaces older, non-modal', async () => {
  // The fake clock has to be in place before the toast appears, or its timer would run on real
  // time and `advanceTimersByTime` would not reach it.
  jest.useFakeTimers();
  await render(<UiHost />);
  await act(async () => ui.toast('第一条'));
  await act(async () => ui.toast('第二条'));
  expect(screen.queryByText('第一条')).not.toBeOnTheScreen();
  expect(screen.getByText('第二条')).toBeOnTheScreen();
  // `isDialogOpen` counts modal layers only, and a toast is not one of them.
  expect(ui.isDialogOpen()).toBe(false);
  await act(async () => jest.advanceTimersByTime(2100));
  expect(screen.queryByText('第二条')).not.toBeOnTheScreen();
});

test('loading blocks back and counts as a dialog until hidden', async () => {
  await render(<UiHost />);
  await act(async () => ui.showLoading('定位中'));
  expect(screen.getByText('定位中')).toBeOnTheScreen();
  // The loading layer is opened with `dismissible: false`, so back leaves it in place;
  // `hideLoading` is what ends it here.
  await pressBack();
  expect(ui.isDialogOpen()).toBe(true);
  await act(async () => ui.hideLoading());
  expect(ui.isDialogOpen()).toBe(false);
  expect(screen.queryByTestId('ui-loading')).not.toBeOnTheScreen();
});

test('back closes only the top dismissible overlay', async () => {
  await render(<UiHost />);
  const first = (await open(() => ui.confirm({ message: '下层' }))).result;
  const second = (await open(() => ui.actionSheet({ options: ['拍照', '相册'] }))).result;
  // The sheet lies above the confirm, so it goes first. Each settles with its own dismissed value:
  // undefined for the sheet, false for the confirm.
  await pressBack();
  await expect(second).resolves.toBeUndefined();
  expect(screen.getByText('下层')).toBeOnTheScreen();
  await pressBack();
  await expect(first).resolves.toBe(false);
});

test('single choice: a tap marks, 确定 resolves the mark, the close control undefined', async () => {
  await render(<UiHost />);
  let p = (await open(() => ui.singleChoice({ title: '行政区划', options: ['东区', '西区', '南区'], selected: 0 }))).result;
  expect(screen.getAllByRole('radio')[0]).toBeChecked();
  // The tap only moves the mark from 0 to 2; the promise settles when 确定 is pressed.
  await fireEvent.press(screen.getByText('南区'));
  expect(screen.getAllByRole('radio')[2]).toBeChecked();
  await fireEvent.press(screen.getByText('确定'));
  await expect(p).resolves.toBe(2);

  // The preselected index 0 is not returned on closing. Callers must compare with undefined,
  // because 0 is a valid answer and just as falsy.
  p = (await open(() => ui.singleChoice({ title: '问题分类', options: ['A', 'B'], selected: 0 }))).result;
  await fireEvent.press(screen.getByLabelText('关闭'));
  await expect(p).resolves.toBeUndefined();
});

test('action sheet resolves the tapped index, undefined for 取消 and the scrim', async () => {
  await render(<UiHost />);
  let p = (await open(() => ui.actionSheet({ options: ['拍照', '相册'] }))).result;
  await fireEvent.press(screen.getByText('相册'));
  await expect(p).resolves.toBe(1);
  p = (await open(() => ui.actionSheet({ options: ['拍照', '相册'] }))).result;
  await fireEvent.press(screen.getByText('取消'));
  await expect(p).resolves.toBeUndefined();
  p = (await open(() => ui.actionSheet({ options: ['拍照'] }))).result;
  // The sheet options set `closeOnScrim`, so a tap outside dismisses the layer like back does and
  // settles the promise with undefined.
  await fireEvent.press(screen.getByTestId('ui-scrim'));
  await expect(p).resolves.toBeUndefined();
});

test('one-column picker opens at the selected item', async () => {
  await render(<UiHost />);
  const teams = ['一队', '二队', '三队', '四队', '五队', '六队', '七队', '八队'];
  // Indexes start at 0, so 6 is the seventh team, 七队.
  let p = (await open(() => ui.pickOne({ title: '所属队伍', options: teams, selected: 6 }))).result;
  const scroll = screen.getByTestId('ui-wheel');
  // native: contentOffset; the web ignores it, so the wheel also scrolls there on layout
  expect(scroll.props.contentOffset).toEqual({ x: 0, y: 6 * WHEEL_ITEM_HEIGHT });
  // Spying on the prototype catches the call whichever `ScrollView` instance the wheel holds.
  const scrollTo = jest.spyOn(ScrollView.prototype as any, 'scrollTo');
  // The test renderer performs no layout, so the event that would trigger the scroll is sent by
  // hand.
  await fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 6 * WHEEL_ITEM_HEIGHT, animated: false });
  expect(screen.getByRole('radio', { name: '七队', checked: true })).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('确定'));
  await expect(p).resolves.toBe(6);

  p = (await open(() => ui.pickOne({ title: '所属队伍', options: teams, selected: 1 }))).result;
  // Tapping a visible row selects it without scrolling: the wheel goes from index 1 to 3.
  await fireEvent.press(screen.getByText('四队'));
  await fireEvent.press(screen.getByText('确定'));
  await expect(p).resolves.toBe(3);

  // With no rows, 确定 must not report index 0, which would point at nothing.
  p = (await open(() => ui.pickOne({ options: [] }))).result;
  await fireEvent.press(screen.getByText('确定'));
  await expect(p).resolves.toBeUndefined();
});

describe('date-time picker', () => {
  // Months count from 0 in `Date`, so the range runs from 1 January 2020 to 31 December 2099, up
  // to the last second.
  const min = new Date(2020, 0, 1, 0, 0, 0);
  const max = new Date(2099, 11, 31, 23, 59, 59);

  test('month lengths: 31 March → February clamps to 29 in a leap year, 28 otherwise', async () => {
    await render(<UiHost />);
    const p = (await open(() => ui.pickDateTime({ value: new Date(2024, 2, 31, 8, 30, 15), min, max }))).result;
    expect(screen.getByText('31日')).toBeOnTheScreen();
    // February 2024 has 29 days, so day 31 falls back to 29. Going to 2023 shortens the month
    // again and the day drops to 28, while the time 08:30:15 is kept throughout.
    await fireEvent.press(screen.getByText('02月'));
    expect(screen.queryByText('30日')).not.toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '29日', checked: true })).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('2023年'));
    expect(screen.queryByText('29日')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('确定'));
    await expect(p).resolves.toEqual(new Date(2023, 1, 28, 8, 30, 15));
  });

  test('a value before min opens at min exactly; columns at min are limited', async () => {
    await render(<UiHost />);
    // Month index 4 is May. As the year sits at its minimum, months start at 05, and with every
    // earlier column at its minimum too, the seconds start at 45.
    const lo = new Date(2020, 4, 10, 12, 30, 45);
    const p = (await open(() => ui.pickDateTime({ value: new Date(2019, 0, 1), min: lo, max }))).result;
    expect(screen.queryByText('2019年')).not.toBeOnTheScreen();
    expect(screen.queryByText('04月')).not.toBeOnTheScreen();
    expect(screen.queryByText('44秒')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('确定'));
    await expect(p).resolves.toEqual(lo);
  });

  test('moving to the max year clamps the later columns to max', async () => {
    await render(<UiHost />);
    const hi = new Date(2030, 5, 15, 10, 20, 30);
    const p = (await open(() => ui.pickDateTime({ title: '发现时间', value: new Date(2029, 11, 31, 23, 59, 59), min, max: hi }))).result;
    // Only the year is tapped, yet the whole value must fit below the maximum: month 12 becomes 6,
    // day 31 becomes 15, and 23:59:59 becomes 10:20:30.
    await fireEvent.press(screen.getByText('2030年'));
    expect(screen.queryByText('07月')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('确定'));
    await expect(p).resolves.toEqual(hi);
  });

  test('cancel resolves undefined; date mode has three columns', async () => {
    await render(<UiHost />);
    let p = (await open(() => ui.pickDateTime({ value: new Date(2024, 4, 6, 8, 30) }))).result;
    await fireEvent.press(screen.getByText('取消'));
    await expect(p).resolves.toBeUndefined();
    p = (await open(() => ui.pickDateTime({ mode: 'date', value: new Date(2024, 4, 6, 8, 30) }))).result;
    // Wheels are numbered from 0, so a missing number 3 means that there is no fourth column.
    expect(screen.queryByTestId('ui-wheel-3')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('确定'));
    // Date mode drops the 08:30 of the initial value and resolves local midnight.
    await expect(p).resolves.toEqual(new Date(2024, 4, 6));
  });
});

test('openDialog: custom content, isDialogOpen, handle.close', async () => {
  const { Text } = require('react-native');
  await render(<UiHost />);
  let handle!: ReturnType<typeof ui.openDialog>;
  // `openDialog` returns its handle at once rather than a promise, and the caller closes the
  // dialog through it. Opening inside `act` lets the host draw the layer before the queries run.
  await act(async () => {
    handle = ui.openDialog(() => <Text>自定义</Text>, { dismissible: false });
  });
  expect(screen.getByText('自定义')).toBeOnTheScreen();
  await pressBack();
  expect(handle.isOpen).toBe(true);
  await act(async () => handle.close());
  expect(ui.isDialogOpen()).toBe(false);
});

test('a wheel selects the row it settles on after scrolling', async () => {
  jest.useFakeTimers();
  await render(<UiHost />);
  const p = (await open(() => ui.pickOne({ options: ['a', 'b', 'c', 'd', 'e'], selected: 0 }))).result;
  // The offset stops 7 past the top of row 3, as a finger would leave it, so the wheel has to
  // settle on a whole row.
  await fireEvent.scroll(screen.getByTestId('ui-wheel'), { nativeEvent: { contentOffset: { x: 0, y: 3 * WHEEL_ITEM_HEIGHT + 7 } } });
  // Lets 200 ms pass with no further scroll event, so the wheel counts as settled before 确定 reads
  // the selection.
  await act(async () => jest.advanceTimersByTime(200));
  await fireEvent.press(screen.getByText('确定'));
  await expect(p).resolves.toBe(3);
});
