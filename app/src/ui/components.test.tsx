/*
 * Renders the shared UI components one at a time and checks what a user would notice: texts,
 * roles, checked or selected state, and the values handed to callbacks. Each test plays the owner
 * itself, with mock callbacks and, for the tags, observable data.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { FormRow, NoticeBar, PairTable, SearchField, TabBar, Tags, type TagItemData } from '@/ui';

test('Tags: three to a row, a tap toggles through the owner, observable items redraw', async () => {
  // Four items at three to a row also fill a second row: index 3 is row 1, column 0.
  const items = observable<TagItemData>(['退伍军人', '治安维稳', '纠纷调解', '医疗护理'].map((text) => ({ text, selected: false })));
  // The owner flips the flag in place, inside an action. The test never renders again itself, so
  // the checked state below can only come from Tags observing the item.
  const onToggle = jest.fn((_i: number, t: TagItemData) => runInAction(() => (t.selected = !t.selected)));
  await render(<Tags items={items} onToggle={onToggle} />);
  await fireEvent.press(screen.getByText('纠纷调解'));
  // Third cell of the first row: 0 * 3 + 2 = 2.
  expect(onToggle).toHaveBeenCalledWith(2, items[2]);
  expect(screen.getByRole('checkbox', { name: '纠纷调解' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: '医疗护理' })).not.toBeChecked();
});

test('SearchField reports every change and the clear button sends ""', async () => {
  const onChangeText = jest.fn();
  await render(<SearchField placeholder="请输入队伍名称" onChangeText={onChangeText} />);
  await fireEvent.changeText(screen.getByPlaceholderText('请输入队伍名称'), '一队');
  expect(onChangeText).toHaveBeenLastCalledWith('一队');
  // No value is passed in, so the field must empty its own display as well as report the change.
  await fireEvent.press(screen.getByLabelText('清除'));
  expect(onChangeText).toHaveBeenLastCalledWith('');
  expect(screen.getByPlaceholderText('请输入队伍名称')).toHaveDisplayValue('');
  // With nothing left to clear, the button is gone too.
  expect(screen.queryByLabelText('清除')).not.toBeOnTheScreen();
});

test('TabBar marks the selected tab and reports taps', async () => {
  const onChange = jest.fn();
  await render(<TabBar tabs={['全部', '治安', '宣传']} index={1} onChange={onChange} />);
  expect(screen.getByRole('tab', { name: '治安' })).toBeSelected();
  await fireEvent.press(screen.getByText('宣传'));
  expect(onChange).toHaveBeenCalledWith(2);
});

test('FormRow: required mark, value, tap', async () => {
  const onPress = jest.fn();
  await render(<FormRow label="所属队伍" required value="请选择" muted onPress={onPress} />);
  expect(screen.getByText('*')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('请选择'));
  expect(onPress).toHaveBeenCalled();
});

test('PairTable and NoticeBar draw their texts', async () => {
  const onPress = jest.fn();
  // The second pair has no value; its label must still be drawn.
  await render(
    <>
      <NoticeBar text="发布内容请不要带敏感词汇" marquee={false} onPress={onPress} />
      <PairTable rows={[['活动类型：', '治安巡逻'], ['开始时间：', undefined]]} />
    </>,
  );
  await fireEvent.press(screen.getByText('发布内容请不要带敏感词汇'));
  expect(onPress).toHaveBeenCalled();
  expect(screen.getByText('治安巡逻')).toBeOnTheScreen();
  expect(screen.getByText('开始时间：')).toBeOnTheScreen();
});
