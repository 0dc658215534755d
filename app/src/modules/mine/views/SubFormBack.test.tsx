/*
 * Checks, with the real router, that leaving a sub-form without submitting changes nothing in the
 * profile form, while 提交 does. Each case opens the form with stored values, enters a sub-form by
 * its row, alters what it holds and goes back. The two ways of leaving are combined with the three
 * sub-forms, which makes six cases.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import AddressRoute from '../../../app_pages/user_setting/mine_setting_address';
import AptitudeRoute from '../../../app_pages/user_setting/mine_setting_aptitude';
import OccupationRoute from '../../../app_pages/user_setting/mine_setting_occupation';
import UserSettingRoute from '../../../app_pages/user_setting';
import { stubServer } from '../../../testing/stub-server';

// The real navigation: the sub-forms hand their results back through Nav as in the app.
const server = stubServer();
const stored = { name: '林志远', zy: '公职人员', address: '梧桐路88号', tc: '急救' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Requests succeed with an empty list, so the values the tests look for come from `stored` in
  // the URL.
  server.reply = () => ({ body: { code: 200, data: [] } });
});
afterEach(() => jest.restoreAllMocks());

async function openForm() {
  await renderRouter(
    {
      // A stack, as in the app: the form stays mounted below its sub-form.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'user_setting/index': () => <UserSettingRoute />,
      'user_setting/mine_setting_address': () => <AddressRoute />,
      'user_setting/mine_setting_occupation': () => <OccupationRoute />,
      'user_setting/mine_setting_aptitude': () => <AptitudeRoute />,
    },
    { initialUrl: `/user_setting?json=${encodeURIComponent(JSON.stringify(stored))}` },
  );
  // This text comes from `stored`; waiting for it makes sure the form has taken in its parameters
  // before a test presses a row.
  await screen.findByText('公职人员');
}

/** Opens a sub-form from its row, changes what it holds, and leaves it with `leave`. */
const subForms: [string, string, () => Promise<void>][] = [
  ['现住地址', '梧桐路88号', () => fireEvent.changeText(screen.getByPlaceholderText('请输入详细地址'), '别处')],
  ['职业', '公职人员', () => fireEvent.press(screen.getByRole('checkbox', { name: '公职人员' }))],
  ['我的特长', '急救', () => fireEvent.changeText(screen.getByPlaceholderText('请输入特长'), '')],
];
const leaves: [string, () => Promise<void>][] = [
  ['the app bar arrow', () => fireEvent.press(screen.getByLabelText('返回'))],
  ['the system back', async () => act(() => router.back())],
];

describe.each(leaves)('a sub-form left by %s', (_, leave) => {
  it.each(subForms)('%s: the profile form keeps "%s"', async (row, value, change) => {
    await openForm();
    await fireEvent.press(screen.getByText(row));
    // The sub-form's foot button marks its arrival; the change below needs its fields on screen.
    await screen.findByText('提交');
    await change();
    await leave();
    expect(await screen.findByText(value)).toBeOnTheScreen();
    // The value alone would not prove the return, as 公职人员 is also a tag inside the occupation
    // sub-form; 提交 has to be gone as well.
    expect(screen.queryByText('提交')).not.toBeOnTheScreen();
  });
});

test('提交 still hands the sub-form\'s value back', async () => {
  await openForm();
  await fireEvent.press(screen.getByText('职业'));
  await fireEvent.press(await screen.findByRole('checkbox', { name: '教师' }));
  await fireEvent.press(screen.getByText('提交'));
  // The stored occupation was selected on opening and the tap added a second one behind it, hence
  // 公职人员 first.
  expect(await screen.findByText('公职人员,教师')).toBeOnTheScreen();
});
