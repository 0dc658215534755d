/*
 * Drives the occupation and certificate sub-forms through their routes, with Nav replaced so that
 * a returned result shows up as a call of Nav.back. The occupation tests pass the current choice
 * in the URL and check the zy handed back. The certificate test shares the picture grid registered
 * by the profile form's binding, and fills it from outside the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import CertificateRoute from '../../../app_pages/user_setting/mine_setting_certificate';
import OccupationRoute from '../../../app_pages/user_setting/mine_setting_occupation';
import { Nav } from '../../../core/nav/Nav';
import { Registry } from '../../../core/registry/Registry';
import { SelectPicturesController } from '../../../ui/select-pictures/SelectPicturesController';
import { CERTIFICATE_TAG, UserSettingBinding } from '../bindings/UserSettingBinding';

jest.mock('../../../core/nav/Nav', () => ({ Nav: { opened: jest.fn(), back: jest.fn(), to: jest.fn() } }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Nav.back is one mock for the whole file, so calls left from one test would count in the next.
  jest.mocked(Nav.back).mockReset();
});
afterEach(() => jest.restoreAllMocks());

/** Presses 提交; true when it handed a result back (a disabled button ignores the press). */
async function submitted() {
  // Cleared before the press, so the count below speaks of this press alone even when a test
  // submits twice.
  jest.mocked(Nav.back).mockClear();
  await fireEvent.press(screen.getByText('提交'));
  return jest.mocked(Nav.back).mock.calls.length > 0;
}
const tag = (text: string) => screen.getByRole('checkbox', { name: text });

describe('the occupation sub-form', () => {
  it('selects the occupations it was given, so 提交 is enabled at once and hands them back unchanged', async () => {
    // The choice travels as one comma-joined string; it is encoded because it becomes part of a
    // URL.
    await renderRouter({ 'user_setting/mine_setting_occupation': () => <OccupationRoute /> }, { initialUrl: `/user_setting/mine_setting_occupation?zy=${encodeURIComponent('教师,司机')}` });
    expect(tag('教师')).toBeChecked();
    expect(tag('司机')).toBeChecked();
    expect(tag('医生')).not.toBeChecked();
    expect(await submitted()).toBe(true);
    expect(Nav.back).toHaveBeenCalledWith({ zy: '教师,司机' });
  });

  it('starts with nothing for the form placeholder, is disabled without a tag, and keeps the order of taps', async () => {
    await renderRouter({ 'user_setting/mine_setting_occupation': () => <OccupationRoute /> }, { initialUrl: `/user_setting/mine_setting_occupation?zy=${encodeURIComponent('请选择职业')}` });
    expect(await submitted()).toBe(false);
    // 司机 is tapped on and off again, so the selection goes 司机, then 司机,医生, then 医生, then 医生,律师.
    await fireEvent.press(tag('司机'));
    await fireEvent.press(tag('医生'));
    await fireEvent.press(tag('司机'));
    await fireEvent.press(tag('律师'));
    expect(await submitted()).toBe(true);
    expect(Nav.back).toHaveBeenCalledWith({ zy: '医生,律师' });
    await fireEvent.press(tag('医生'));
    await fireEvent.press(tag('律师'));
    expect(await submitted()).toBe(false);
  });
});

describe('the certificate sub-form', () => {
  it("works on the profile form's grid: 提交 is disabled until it holds a picture", async () => {
    // The sub-form looks for its grid in the profile form's scope, so that scope has to be open
    // and filled before the route renders.
    const form = Registry.openScope('/user_setting', { isCreate: 'true', phone: '13912345678' });
    new UserSettingBinding().dependencies(form);
    const grid = Registry.find(SelectPicturesController, CERTIFICATE_TAG, form);
    await renderRouter({ 'user_setting/mine_setting_certificate': () => <CertificateRoute /> }, { initialUrl: '/user_setting/mine_setting_certificate' });
    expect(screen.getByLabelText('添加图片')).toBeOnTheScreen();
    expect(await submitted()).toBe(false);
    // The change comes from outside the rendered tree; act lets the observers redraw before the
    // button is pressed again.
    await act(async () => grid.showUploaded(['http://server.test/files/1.jpg']));
    expect(await submitted()).toBe(true);
    expect(screen.getAllByLabelText('查看图片')).toHaveLength(1);
    Registry.closeScope(form);
  });
});
