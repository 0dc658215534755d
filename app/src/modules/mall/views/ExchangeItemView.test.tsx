/*
 * Renders the exchange card with full and with nearly empty records, and checks the texts, the
 * colour of the state line and whether the confirm button is there.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '../../../theme';
import { ExchangeItemView } from './ExchangeItemView';
import { ORANGE } from './GoodsCell';

describe('an exchange card', () => {
  it.each([
    ['an open one: blue, with the button', { dhState: '0', dhNumber: 2 }, '未兑换x2', colors.primaryText, true],
    ['an exchanged one: orange, no button', { dhState: '1', dhNumber: 1 }, '已兑换x1', ORANGE, false],
    ['any other state counts as exchanged', { dhState: '2', dhNumber: 3 }, '已兑换x3', ORANGE, false],
  ])('%s', async (_, record, state, color, button) => {
    await render(<ExchangeItemView item={{ id: '7', spName: '保温杯', ydsl: 60, exchangeCode: 'K7QH3MZP9T', createTime: '2026-12-21 10:00', ...record }} onConfirm={() => {}} />);
    // The state line's style is an array of the shared style and a colour, so it is flattened
    // before the colour can be read.
    expect(StyleSheet.flatten(screen.getByText(state).props.style).color).toBe(color);
    expect(screen.getByText('60义豆')).toBeTruthy();
    expect(screen.getByText('兑换码:K7QH3MZP9T')).toBeTruthy();
    // `queryAllByText` gives an empty array when nothing matches, so one assertion covers both the
    // card with the button and the one without.
    expect(screen.queryAllByText('确认兑换')).toHaveLength(button ? 1 : 0);
  });

  it('writes absent values as "null"', async () => {
    await render(<ExchangeItemView item={{ dhState: '0' }} onConfirm={() => {}} />);
    for (const line of ['null', 'null义豆', '商品购买时间:null', '兑换码:null', '未兑换xnull']) expect(screen.getByText(line)).toBeTruthy();
  });
});
