/*
 * Drives the web list's own pull-down by firing touch and mouse events on the area around it. A
 * pull counts half the pointer's travel, up to 150, and a refresh starts on release if that
 * reaches 60. Scroll events matter as well, because the last reported offset decides whether a
 * drag may begin. Refreshes held open by a deferred promise, together with fake timers, let the
 * tests look at each phase of the header in turn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
// The web twin, tested directly (jest runs the native preset, which would pick PagedList.tsx).
import { PagedList, PULL_TEXT } from './PagedList.web';

const row = ({ item }: { item: string }) => <Text>{item}</Text>;
/**
 * No pageX is given, so x falls back to 0 at the start and at each move, and the drag can't be
 * taken for a sideways swipe.
 */
const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }] } });
/**
 * Without a `touches` list the coordinates are read from the native event itself, as for a real
 * mouse.
 */
const mouse = (pageY: number) => ({ nativeEvent: { pageY } });

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already set
 * when it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

test('web: a touch pull at the top shows 下拉刷新 → 释放刷新, refreshes on release, then 刷新完成', async () => {
  jest.useFakeTimers();
  const d = deferred();
  const onRefresh = jest.fn(() => d.promise);
  await render(<PagedList data={['a', 'b']} renderItem={({ item }) => row({ item })} keyExtractor={(s) => s} onRefresh={onRefresh} />);
  const area = screen.getByTestId('paged-list-pull');
  await fireEvent(area, 'touchStart', touch(100));
  await fireEvent(area, 'touchMove', touch(160)); // 30 after damping
  expect(screen.getByText(PULL_TEXT.pull)).toBeOnTheScreen();
  await fireEvent(area, 'touchMove', touch(260)); // 80: past the threshold
  expect(screen.getByText(PULL_TEXT.armed)).toBeOnTheScreen();
  await fireEvent(area, 'touchEnd', touch(260));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByText(PULL_TEXT.refreshing)).toBeOnTheScreen();
  // Settling the refresh turns the header to its done phase, which starts the 600 ms timer that
  // closes it.
  await act(async () => d.resolve());
  expect(screen.getByText(PULL_TEXT.done)).toBeOnTheScreen();
  // 1000 ms is well past those 600. It runs inside act because the timer sets state.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByText(PULL_TEXT.done)).not.toBeOnTheScreen();
  jest.useRealTimers();
});

test('web: a short pull or a pull while scrolled down does not refresh; a mouse drag does', async () => {
  const onRefresh = jest.fn(async () => {});
  await render(<PagedList testID="list" data={['a']} renderItem={({ item }) => row({ item })} keyExtractor={(s) => s} onRefresh={onRefresh} />);
  const area = screen.getByTestId('paged-list-pull');
  // 60 px of travel makes a pull of 30, half of the threshold, so the release just closes the
  // header.
  await fireEvent(area, 'touchStart', touch(0));
  await fireEvent(area, 'touchMove', touch(60));
  await fireEvent(area, 'touchEnd', touch(60));
  expect(onRefresh).not.toHaveBeenCalled();

  // The offset of 120 is remembered, and a drag begun while it is above 0 is never recorded; the
  // moves and the release after it then find nothing to act on.
  await fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
  await fireEvent(area, 'mouseDown', mouse(0));
  await fireEvent(area, 'mouseMove', mouse(300));
  await fireEvent(area, 'mouseUp', mouse(300));
  expect(onRefresh).not.toHaveBeenCalled();

  await fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  // Back at offset 0 the same drag counts: 300 px give 150, which is also the cap, well over 60.
  await fireEvent(area, 'mouseDown', mouse(0));
  await fireEvent(area, 'mouseMove', mouse(300));
  await fireEvent(area, 'mouseUp', mouse(300));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('web: the footer and load-more work as on native', async () => {
  const onLoadMore = jest.fn(async () => {});
  // With no onRefresh the pull-down is switched off, while the footer and loading more still work.
  await render(<PagedList testID="list" data={['a']} renderItem={({ item }) => row({ item })} keyExtractor={(s) => s} footer="idle" onLoadMore={onLoadMore} />);
  expect(screen.getByText('上拉加载更多')).toBeOnTheScreen();
  await fireEvent(screen.getByTestId('list'), 'endReached');
  expect(onLoadMore).toHaveBeenCalledTimes(1);
});

test('web: a list with texts of its own shows them in the header, with the time of the last refresh', async () => {
  // Fixes the clock at 09:05 on 1 May (months count from 0) for the expected time text; the same
  // fake timers drive the closing of the header.
  jest.useFakeTimers({ now: new Date(2026, 4, 1, 9, 5) });
  const texts = { pull: '拉动刷新', armed: '发布就绪', refreshing: '刷新中···', done: '刷新成功', lastRefreshed: '上次刷新于 %T' };
  const d = deferred();
  await render(<PagedList data={['a']} renderItem={({ item }) => row({ item })} keyExtractor={(s) => s} onRefresh={() => d.promise} texts={texts} />);
  const area = screen.getByTestId('paged-list-pull');
  await fireEvent(area, 'touchStart', touch(100));
  await fireEvent(area, 'touchMove', touch(160));
  expect(screen.getByText('拉动刷新')).toBeOnTheScreen();
  expect(screen.queryByText(/上次刷新于/)).not.toBeOnTheScreen(); // never refreshed yet
  await fireEvent(area, 'touchMove', touch(260));
  expect(screen.getByText('发布就绪')).toBeOnTheScreen();
  await fireEvent(area, 'touchEnd', touch(260));
  expect(screen.getByText('刷新中···')).toBeOnTheScreen();
  await act(async () => d.resolve());
  expect(screen.getByText('刷新成功')).toBeOnTheScreen();
  expect(screen.getByText('上次刷新于 09:05')).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1000));
  // A second pull, after the header has closed, shows that the time outlives the refresh that set
  // it. The clock has moved by only one second, so it still reads 09:05.
  await fireEvent(area, 'touchStart', touch(100));
  await fireEvent(area, 'touchMove', touch(160));
  expect(screen.getByText('上次刷新于 09:05')).toBeOnTheScreen();
  jest.useRealTimers();
});

test('web: a drag sideways (a pager\'s swipe) does not pull', async () => {
  const onRefresh = jest.fn(async () => {});
  await render(<PagedList data={['a']} renderItem={({ item }) => row({ item })} keyExtractor={(s) => s} onRefresh={onRefresh} />);
  const area = screen.getByTestId('paged-list-pull');
  // Carries both axes, since telling a swipe from a pull compares them.
  const at = (pageX: number, pageY: number) => ({ nativeEvent: { touches: [{ pageX, pageY }] } });
  await fireEvent(area, 'touchStart', at(300, 100));
  // 20 px sideways against 5 down: more than the slop of 8 and more than the vertical travel, so
  // the drag is dropped.
  await fireEvent(area, 'touchMove', at(280, 105));
  // On its own this move would pull by (300 - 100) * 0.5 = 100, past the threshold. It is ignored
  // because a dropped drag stays dropped until the next touch starts.
  await fireEvent(area, 'touchMove', at(100, 300));
  expect(screen.queryByText(PULL_TEXT.pull)).not.toBeOnTheScreen();
  await fireEvent(area, 'touchEnd', at(100, 300));
  expect(onRefresh).not.toHaveBeenCalled();
});
