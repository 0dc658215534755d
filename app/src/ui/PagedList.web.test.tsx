import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
// The web twin, tested directly (jest runs the native preset, which would pick PagedList.tsx).
import { PagedList, PULL_TEXT } from './PagedList.web';

const row = ({ item }: { item: string }) => <Text>{item}</Text>;
const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }] } });
const mouse = (pageY: number) => ({ nativeEvent: { pageY } });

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
  await act(async () => d.resolve());
  expect(screen.getByText(PULL_TEXT.done)).toBeOnTheScreen();
  await act(async () => jest.advanceTimersByTime(1000));
  expect(screen.queryByText(PULL_TEXT.done)).not.toBeOnTheScreen();
  jest.useRealTimers();
});

test('web: a short pull or a pull while scrolled down does not refresh; a mouse drag does', async () => {
  const onRefresh = jest.fn(async () => {});
  await render(<PagedList testID="list" data={['a']} renderItem={({ item }) => row({ item })} keyExtractor={(s) => s} onRefresh={onRefresh} />);
  const area = screen.getByTestId('paged-list-pull');
  await fireEvent(area, 'touchStart', touch(0));
  await fireEvent(area, 'touchMove', touch(60));
  await fireEvent(area, 'touchEnd', touch(60));
  expect(onRefresh).not.toHaveBeenCalled();

  await fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
  await fireEvent(area, 'mouseDown', mouse(0));
  await fireEvent(area, 'mouseMove', mouse(300));
  await fireEvent(area, 'mouseUp', mouse(300));
  expect(onRefresh).not.toHaveBeenCalled();

  await fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  await fireEvent(area, 'mouseDown', mouse(0));
  await fireEvent(area, 'mouseMove', mouse(300));
  await fireEvent(area, 'mouseUp', mouse(300));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('web: the footer and load-more work as on native', async () => {
  const onLoadMore = jest.fn(async () => {});
  await render(<PagedList testID="list" data={['a']} renderItem={({ item }) => row({ item })} keyExtractor={(s) => s} footer="idle" onLoadMore={onLoadMore} />);
  expect(screen.getByText('上拉加载更多')).toBeOnTheScreen();
  await fireEvent(screen.getByTestId('list'), 'endReached');
  expect(onLoadMore).toHaveBeenCalledTimes(1);
});
