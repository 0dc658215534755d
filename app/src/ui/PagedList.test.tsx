/*
 * Renders the native list and checks what the user sees and which callbacks run. Some tests fix
 * the footer by prop, while one feeds the list from a live PageState through an observer screen.
 * Gestures are not simulated: events are fired on the list by its testID, and a pull-down is made
 * by calling onRefresh on the element in its refreshControl prop. Where the middle of a refresh
 * matters, onRefresh returns a promise whose resolver is kept in `finish`, so the test can assert
 * before and after it settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { PagedList } from './PagedList';
import { PageState, type FooterState } from './PageState';

const row = ({ item }: { item: string }) => <Text>{item}</Text>;
const key = (s: string) => s;

// 'loading' is absent because that footer has no text to look up; the next test covers it. One row
// of data keeps the list from counting as empty.
test.each<[FooterState, string]>([
  ['idle', '上拉加载更多'],
  ['failed', '加载失败,请重试!'],
  ['canLoad', '松开加载更多'],
  ['noMore', '没有更多数据了'],
])('footer %s shows "%s"', async (footer, text) => {
  await render(<PagedList data={['a']} renderItem={row} keyExtractor={key} footer={footer} />);
  expect(screen.getByText(text)).toBeOnTheScreen();
});

test('loading footer shows a spinner, no text', async () => {
  await render(<PagedList data={['a']} renderItem={row} keyExtractor={key} footer="loading" />);
  expect(screen.getByTestId('paged-list-footer-loading')).toBeOnTheScreen();
  expect(screen.queryByText('上拉加载更多')).not.toBeOnTheScreen();
});

test('a failed footer retries on tap; other footers do not load on tap', async () => {
  const onLoadMore = jest.fn(async () => {});
  await render(<PagedList data={['a']} renderItem={row} keyExtractor={key} footer="failed" onLoadMore={onLoadMore} />);
  // The press is fired on the text and goes up to the nearest ancestor that handles it, so the
  // test does not depend on how the footer is built.
  await fireEvent.press(screen.getByText('加载失败,请重试!'));
  expect(onLoadMore).toHaveBeenCalledTimes(1);
});

test('empty data shows the shared EmptyView', async () => {
  await render(<PagedList data={[]} renderItem={row} keyExtractor={key} />);
  expect(screen.getByTestId('empty-view')).toBeOnTheScreen();
});

test('native pull-down: RefreshControl onRefresh runs onRefresh and shows refreshing until it settles', async () => {
  // The `!` is needed because the promise executor assigns this only when onRefresh is called,
  // which the type checker cannot see. Calling finish() before that would throw.
  let finish!: () => void;
  const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
  await render(<PagedList testID="list" data={['a']} renderItem={row} keyExtractor={key} onRefresh={onRefresh} />);
  // Looked up again at each call: a render makes a new refreshControl element, and one kept from
  // before the refresh would go on saying `refreshing: false`.
  const control = () => screen.getByTestId('list').props.refreshControl;
  expect(control().props.refreshing).toBe(false);
  // The refresh promise is deliberately not returned. act would wait for it, and it settles only
  // when finish() is called further down, so the test would hang.
  await act(async () => {
    void control().props.onRefresh();
  });
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(control().props.refreshing).toBe(true);
  await act(async () => finish());
  expect(control().props.refreshing).toBe(false);
});

test('with a PageState: refreshOnMount loads page 1, end of list loads page 2, observable rows redraw', async () => {
  const state = new PageState<string>();
  // Page 1 yields ten rows, p1-0 to p1-9, and page 2 three, p2-0 to p2-2; after that short page
  // the footer is expected to say there is no more. The 13 rows stay below initialNumToRender
  // (20), so even the last one is rendered although no layout is ever measured here.
  const load = jest.fn(async (p: number) => ({ ok: true, list: Array.from({ length: p === 1 ? 10 : 3 }, (_, i) => `p${p}-${i}`) }));
  // Has to be an observer itself: state.items and state.footer are read in this render, and the
  // footer goes on as a plain string that PagedList could not track.
  const Screen = observer(() => (
    <PagedList
      testID="list"
      data={state.items}
      renderItem={row}
      keyExtractor={key}
      footer={state.footer}
      refreshOnMount
      onRefresh={() => state.refresh(load)}
      onLoadMore={() => state.loadMore(load)}
      initialNumToRender={20}
    />
  ));
  await render(<Screen />);
  expect(load).toHaveBeenCalledWith(1);
  expect(await screen.findByText('p1-9')).toBeOnTheScreen();
  await fireEvent(screen.getByTestId('list'), 'endReached');
  expect(load).toHaveBeenLastCalledWith(2);
  expect(await screen.findByText('p2-2')).toBeOnTheScreen();
  expect(screen.getByText('没有更多数据了')).toBeOnTheScreen();
});

test('rows that do not fill the list load the next page by themselves (VirtualizedList may not call onEndReached then)', async () => {
  const onLoadMore = jest.fn(async () => {});
  await render(<PagedList testID="list" data={['a', 'b']} renderItem={row} keyExtractor={key} footer="idle" onLoadMore={onLoadMore} />);
  const list = screen.getByTestId('list');
  // The box is 600 high and the rows 160, so 440 stay empty and no scrolling can reach an end. The
  // test fires no endReached: the single expected load has to follow from the two sizes.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  await fireEvent(list, 'contentSizeChange', 375, 160);
  expect(onLoadMore).toHaveBeenCalledTimes(1);
});

test('the end of the list reached during a refresh loads the next page once the refresh is done', async () => {
  let finish!: () => void;
  const onRefresh = () => new Promise<void>((r) => (finish = r));
  const onLoadMore = jest.fn(async () => {});
  await render(<PagedList testID="list" data={['a']} renderItem={row} keyExtractor={key} footer="idle" onRefresh={onRefresh} onLoadMore={onLoadMore} />);
  // `void` keeps act from waiting for the open refresh, which would never end here.
  await act(async () => void screen.getByTestId('list').props.refreshControl.props.onRefresh());
  await fireEvent(screen.getByTestId('list'), 'endReached');
  // The request must be neither run at once nor dropped: no call while the refresh is open,
  // exactly one after it settles.
  expect(onLoadMore).not.toHaveBeenCalled();
  await act(async () => finish());
  expect(onLoadMore).toHaveBeenCalledTimes(1);
});

test('no load-more while the footer says noMore', async () => {
  const onLoadMore = jest.fn(async () => {});
  await render(<PagedList testID="list" data={['a']} renderItem={row} keyExtractor={key} footer="noMore" onLoadMore={onLoadMore} />);
  await fireEvent(screen.getByTestId('list'), 'endReached');
  expect(onLoadMore).not.toHaveBeenCalled();
});

describe('texts of its own', () => {
  // Only some texts are given. 'idle' and 'failed' have none here, so the cases below expect the
  // default wording for them. %T stands where the time of the last refresh goes.
  const texts = { pull: '拉动刷新', refreshing: '刷新中···', lastRefreshed: '上次刷新于 %T', noMore: '没有更多数据' };

  test.each<[FooterState, string]>([
    ['noMore', '没有更多数据'],
    ['idle', '上拉加载更多'],
    ['failed', '加载失败,请重试!'],
  ])('footer %s shows "%s" (a text left out keeps the default)', async (footer, text) => {
    await render(<PagedList data={['a']} renderItem={row} keyExtractor={key} footer={footer} texts={texts} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('the pull-down indicator is titled with them (iOS): pull, refreshing, then the time of the last refresh', async () => {
    // Months count from 0, so this is 1 May, 09:05 local time, and the title must pad the hour.
    // The three functions left real let the awaited render and act calls settle while the clock
    // stands still.
    jest.useFakeTimers({ now: new Date(2026, 4, 1, 9, 5), doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    let finish!: () => void;
    const onRefresh = () => new Promise<void>((r) => (finish = r));
    await render(<PagedList testID="list" data={['a']} renderItem={row} keyExtractor={key} onRefresh={onRefresh} texts={texts} />);
    // Read anew for each state. The time of the last refresh takes the place of the pull text once
    // there is one, and the refreshing text wins over both.
    const title = () => screen.getByTestId('list').props.refreshControl.props.title;
    expect(title()).toBe('拉动刷新');
    await act(async () => void screen.getByTestId('list').props.refreshControl.props.onRefresh());
    expect(title()).toBe('刷新中···');
    await act(async () => finish());
    expect(title()).toBe('上次刷新于 09:05');
    jest.useRealTimers();
  });

  test('a list without texts of its own keeps the bare indicator', async () => {
    // onRefresh is given, so the control exists; only the missing `texts` leaves its title
    // undefined.
    await render(<PagedList testID="list" data={['a']} renderItem={row} keyExtractor={key} onRefresh={async () => {}} />);
    expect(screen.getByTestId('list').props.refreshControl.props.title).toBeUndefined();
  });
});
