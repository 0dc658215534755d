/*
 * Renders the smaller widgets one by one and checks what a user would notice: taps, visibility,
 * paging and kept state. The scrollable text dialog is the exception in needing `<UiHost />`,
 * since it is opened as an overlay and not rendered in place. Several tests render again with
 * changed props in the same tree, because what matters is what survives the change. Overlays,
 * timers and mocks outlive a single test, so the teardown resets all three.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text, View } from 'react-native';
import { UiHost, ui } from '@/ui';
import { CustomButton } from './CustomButton';
import { showScrollableTextDialog } from './CustomScrollableTextDialog';
import { CarouselIndicatorView } from './CarouselIndicatorView';
import { KeepAliveWrapper } from './KeepAliveWrapper';
import { InvisibleExpandedHeader } from './InvisibleExpandedHeader';
import { CustomFloatingActionButtonLocation } from './CustomFloatingActionButtonLocation';
import { IconTextButton } from './IconTextButton';

afterEach(async () => {
  await act(async () => ui.closeAll());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('CustomButton runs onTap, and ignores taps while disabled', async () => {
  const onTap = jest.fn();
  const { rerender } = await render(
    <CustomButton enabled onTap={onTap} testID="btn">
      <View style={{ width: 100, height: 40 }} />
    </CustomButton>,
  );
  await fireEvent.press(screen.getByTestId('btn'));
  expect(onTap).toHaveBeenCalledTimes(1);
  // The child becomes a text with no handler of its own, so the press travels up to the button,
  // and the count staying at 1 shows that the disabled button ignored it.
  await rerender(
    <CustomButton enabled={false} onTap={onTap} testID="btn">
      <Text>登录</Text>
    </CustomButton>,
  );
  await fireEvent.press(screen.getByText('登录'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('btn')).toBeDisabled();
});

test('scrollable text dialog: buttons run their actions without closing; back closes without running them', async () => {
  let back: (() => boolean | null | undefined) | undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    back = h;
    // Removal does nothing here, so `back` keeps the last handler registered. That is enough for
    // the single dialog this test opens.
    return { remove: () => {} };
  });
  const onSubmit = jest.fn();
  const onCancel = jest.fn();
  await render(<UiHost />);
  await act(async () => {
    // The six characters repeated 200 times give 1200, a long text for the area limited to a
    // height of 220.
    showScrollableTextDialog({ title: '青禾义警APP用户隐私政策', content: '隐私政策正文'.repeat(200), color: '#666666', fontSize: 13, submitText: '同意并接受', cancelText: '不同意退出', onSubmit, onCancel });
  });
  expect(screen.getByText('青禾义警APP用户隐私政策')).toBeOnTheScreen();
  expect(screen.getByTestId('scrollable-text')).toHaveStyle({ maxHeight: 220 });
  await fireEvent.press(screen.getByText('同意并接受'));
  await fireEvent.press(screen.getByText('不同意退出'));
  expect(onSubmit).toHaveBeenCalledTimes(1);
  expect(onCancel).toHaveBeenCalledTimes(1);
  // Both actions have run and the dialog is still there: closing it is left to whoever supplied
  // the callbacks.
  expect(ui.isDialogOpen()).toBe(true);
  await act(async () => void back?.());
  expect(ui.isDialogOpen()).toBe(false);
  // The counts are checked again after back, because closing that way must not pass for either
  // accepting or refusing.
  expect(onSubmit).toHaveBeenCalledTimes(1);
  expect(onCancel).toHaveBeenCalledTimes(1);
});

test('carousel pages every 4 s, wraps to the first page, taps call onTap, and stops on unmount', async () => {
  jest.useFakeTimers();
  const changed = jest.fn();
  const onTap = jest.fn();
  const { unmount } = await render(
    <CarouselIndicatorView count={3} onPageChanged={changed} onTap={onTap} renderPage={(i) => <Text>第{i}页</Text>} />,
  );
  // No real layout happens in the test renderer, so the carousel is told its size of 320 by 180 by
  // hand.
  await fireEvent(screen.getByTestId('carousel-marks').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } } });
  // Stops one millisecond short of the interval; the single millisecond that follows completes the
  // 4000 and must turn the page.
  await act(async () => jest.advanceTimersByTime(3999));
  expect(changed).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(changed).toHaveBeenLastCalledWith(1);
  // The two intervals are advanced in separate `act` calls, so React can finish rendering one page
  // before the next turn comes due.
  await act(async () => jest.advanceTimersByTime(4000));
  await act(async () => jest.advanceTimersByTime(4000));
  expect(changed.mock.calls.map((c) => c[0])).toEqual([1, 2, 0]);
  await fireEvent.press(screen.getByTestId('carousel-page-1'));
  expect(onTap).toHaveBeenCalledTimes(1);
  await unmount();
  // Twenty seconds would be five more turns. The count staying at 3 proves that the timer ended
  // with the component.
  await act(async () => jest.advanceTimersByTime(20000));
  expect(changed).toHaveBeenCalledTimes(3);
});

test('a carousel of one page shows one current mark', async () => {
  await render(<CarouselIndicatorView count={1} renderPage={() => <Text>唯一</Text>} />);
  // The pattern matches plain and current marks alike, while its end anchor keeps out the
  // container `carousel-marks`. One match in total therefore means one mark altogether.
  expect(screen.getAllByTestId(/^carousel-mark(-current)?$/)).toHaveLength(1);
  expect(screen.getByTestId('carousel-mark-current')).toHaveStyle({ width: 12, height: 4 });
});

test('KeepAliveWrapper keeps a hidden child mounted (with its state) and hides it', async () => {
  let mounts = 0;
  const Child = () => {
    // Sits in the render body, so despite its name it goes up on each render, not just on
    // mounting.
    mounts++;
    return <Text>页面</Text>;
  };
  const { rerender } = await render(
    <KeepAliveWrapper visible>
      <Child />
    </KeepAliveWrapper>,
  );
  await rerender(
    <KeepAliveWrapper visible={false}>
      <Child />
    </KeepAliveWrapper>,
  );
  // Queries may leave out hidden elements, so this one asks for them explicitly. It separates a
  // child that is mounted but hidden from one that is gone.
  const hidden = screen.getByText('页面', { includeHiddenElements: true });
  expect(hidden).toBeOnTheScreen();
  expect(hidden).not.toBeVisible();
  await rerender(
    <KeepAliveWrapper visible>
      <Child />
    </KeepAliveWrapper>,
  );
  expect(screen.getByText('页面')).toBeVisible();
  expect(mounts).toBe(3); // rendered three times, never remounted: see the state test below
});

test('KeepAliveWrapper keeps state across hiding and builds lazily', async () => {
  const { useState } = require('react');
  const { Pressable } = require('react-native');
  const Counter = () => {
    // The count exists only in this component's state, so a remount would set it back to 0.
    const [n, setN] = useState(0);
    return (
      <Pressable onPress={() => setN(n + 1)}>
        <Text>计数{n}</Text>
      </Pressable>
    );
  };
  const Pages = ({ index }: { index: number }) => (
    <View>
      <KeepAliveWrapper visible={index === 0}>
        <Counter />
      </KeepAliveWrapper>
      <KeepAliveWrapper visible={index === 1}>
        <Text>第二页</Text>
      </KeepAliveWrapper>
    </View>
  );
  const { rerender } = await render(<Pages index={0} />);
  // Looks among hidden elements too, so the absence means that the second page has not been built
  // at all before its first showing.
  expect(screen.queryByText('第二页', { includeHiddenElements: true })).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByText('计数0'));
  await rerender(<Pages index={1} />);
  await rerender(<Pages index={0} />);
  // The 1 from the earlier press is still there after going to the other page and back. The second
  // page, once shown, stays mounted as well and is merely hidden.
  expect(screen.getByText('计数1')).toBeVisible();
  expect(screen.getByText('第二页', { includeHiddenElements: true })).not.toBeVisible();
});

test('InvisibleExpandedHeader shows the title only when fully collapsed', async () => {
  // At 100 of 150 the header is only partly collapsed. The title appears once the offset equals
  // the distance, so the limit itself counts as collapsed.
  const { rerender } = await render(<InvisibleExpandedHeader title="义警圈" offset={100} collapseDistance={150} />);
  expect(screen.getByText('义警圈', { includeHiddenElements: true })).not.toBeVisible();
  await rerender(<InvisibleExpandedHeader title="义警圈" offset={150} collapseDistance={150} />);
  expect(screen.getByText('义警圈')).toBeVisible();
});

test('floating button location: end-docked moved 56 up', () => {
  const s = new CustomFloatingActionButtonLocation('endDocked', 0, -56).style({ fabSize: 56, bottomBarHeight: 49 });
  // A docked button is centred on the bar's upper edge: the bar's 49 less half the button, 28. The
  // vertical offset of -56 points up the screen, so it adds 56 to `bottom`, giving 77.
  expect(s).toEqual({ position: 'absolute', bottom: 49 - 28 + 56, right: 16 });
});

test('IconTextButton calls its action', async () => {
  const onTap = jest.fn();
  await render(<IconTextButton onTap={onTap} />);
  // No text is passed in, so the label found here is the button's default.
  await fireEvent.press(screen.getByText('联系Ta'));
  expect(onTap).toHaveBeenCalled();
});
