/*
 * Drives the picture preview through its real route: query parameters go in, and the "n/total"
 * counter is what gets checked. `open` must run before `swipeTo`, since the carousel's scroll view
 * exists only after a layout event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import PreviewRoute from '../../app_pages/picture_preview';

const WIDTH = 375;
const urls = ['http://server.test/a.jpg', 'http://server.test/b.jpg', 'http://server.test/c.jpg'];

async function open(params: Record<string, string>) {
  const query = new URLSearchParams(params).toString();
  const r = renderRouter({ picture_preview: () => <PreviewRoute /> }, { initialUrl: `/picture_preview?${query}` });
  await r;
  // No layout runs in the test, so the width is supplied by hand; at width 0 the carousel draws no
  // pages.
  await fireEvent(screen.getByTestId('loop-carousel'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 500, x: 0, y: 0 } } });
}

/** A swipe that comes to rest on slot `slot` (slot 0 and the last slot are the copies at the ends). */
async function swipeTo(slot: number) {
  await fireEvent.scroll(screen.getByTestId('loop-carousel-pages'), { nativeEvent: { contentOffset: { x: slot * WIDTH, y: 0 } } });
  // The carousel settles 100 ms after the last scroll event, so 150 ms of fake time lets it
  // finish.
  await act(async () => jest.advanceTimersByTime(150));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the picture preview', () => {
  it('starts on the given picture and wraps around at both ends', async () => {
    await open({ index: '0', imageStrList: JSON.stringify(urls) });
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    // Three pictures take slots 0 to 4. Slot 0 copies the last one: ((0 - 1) % 3 + 3) % 3 = 2,
    // shown as "3/3".
    await swipeTo(0); // left from the first picture
    expect(screen.getByText('3/3')).toBeOnTheScreen();
    // Slot 4 copies the first picture: (4 - 1) % 3 = 0.
    await swipeTo(4); // right from the last picture
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    await swipeTo(2);
    expect(screen.getByText('2/3')).toBeOnTheScreen();
  });

  it.each<[string, Record<string, string>, string]>([
    ['without an index from the first', { imageStrList: JSON.stringify(urls) }, '1/3'],
    ['from the given index', { index: '2', imageStrList: JSON.stringify(urls) }, '3/3'],
    ['a grid picture without address as one', { imageStrList: JSON.stringify(['']) }, '1/1'],
  ])('counts %s', async (_, params, counter) => {
    await open(params);
    expect(screen.getByText(counter)).toBeOnTheScreen();
  });
});
