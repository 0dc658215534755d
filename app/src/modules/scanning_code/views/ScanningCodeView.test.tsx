/*
 * Renders the scanner route in a test router and checks what the user reads when the camera is
 * missing or refused. The view asks for the camera as soon as it mounts, so the mocked answer must
 * be set before open(). Login is stored first to get past the route's guard.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import ScanningCodeRoute from '../../../app_pages/scanning-code';
import { LocalStore } from '../../../core/store/LocalStore';
import { askForCamera } from '../controllers/camera-access';
import { NO_CAMERA, NO_PERMISSION } from '../controllers/ScannerControl';

jest.mock('../controllers/camera-access', () => ({ askForCamera: jest.fn() }));
const asked = jest.mocked(askForCamera);
const open = () => renderRouter({ 'scanning-code': () => <ScanningCodeRoute /> }, { initialUrl: '/scanning-code' });

beforeEach(async () => {
  asked.mockReset();
  await LocalStore.open();
  LocalStore.write('login', true); // the scanner carries the login guard
});

test('without a camera it says so, and offers nothing to ask again', async () => {
  asked.mockResolvedValue('missing');
  await open();
  expect(await screen.findByText(NO_CAMERA)).toBeOnTheScreen();
  expect(screen.queryByText('重试')).not.toBeOnTheScreen();
});

test('a refused permission says what to do, and 重试 asks again', async () => {
  // The first answer meets the request made on mounting, the second the one made by the button,
  // which gives the two calls counted at the end.
  asked.mockResolvedValueOnce('denied').mockResolvedValueOnce('granted');
  await open();
  expect(await screen.findByText(NO_PERMISSION)).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('重试'));
  await waitFor(() => expect(screen.queryByText(NO_PERMISSION)).not.toBeOnTheScreen());
  expect(asked).toHaveBeenCalledTimes(2);
});
