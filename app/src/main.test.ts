/*
 * Runs the real start-up against a mocked app config and captures console output in `lines`. The
 * failing cases come before the successful one because `main` keeps a successful run's promise for
 * the life of the module, after which no step would run again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { Level, Logger } from './core/log/Logger';
import { Registry } from './core/registry/Registry';
import { DbService, SettingsService, StartupError, main } from './main';

// The phone build's app config: app.json ships without a salt, so the tests give one.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
/**
 * The mocked config's own object, so changing it here changes what start-up reads.
 */
const extra = Constants.expoConfig!.extra as { serverRoot?: string; signSalt?: string };

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // Puts back the salt that a previous case emptied, deleted or replaced.
  Object.assign(extra, { serverRoot: 'http://server.test', signSalt: 'qhyjsalt' });
});
afterEach(() => jest.restoreAllMocks());

const WRONG_SALT = /^安装包缺少签名盐：app\.json 的 expo\.extra\.signSalt 须为 8 个小写字母$/;

describe('start-up', () => {
  // These run first: a failed start-up is not kept, so the next call starts again.
  it.each<[string, () => void, string, RegExp]>([
    ['the store cannot open', () => jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk I/O error')), '无法打开本机存储', /^disk I\/O error$/],
    ['a phone build with an empty salt', () => (extra.signSalt = ''), '无法读取应用设置', WRONG_SALT],
    ['a phone build without a salt', () => delete extra.signSalt, '无法读取应用设置', WRONG_SALT],
    ['a salt of seven letters', () => (extra.signSalt = 'qhyjsal'), '无法读取应用设置', WRONG_SALT],
    ['a salt in capitals', () => (extra.signSalt = 'QHYJSALT'), '无法读取应用设置', WRONG_SALT],
    ['a salt with a digit', () => (extra.signSalt = 'qhyjsal1'), '无法读取应用设置', WRONG_SALT],
  ])('%s fails with what failed, and is logged', async (_, breakIt, what, detail) => {
    breakIt();
    // The rejection becomes a plain value; had start-up succeeded, this would be undefined and the
    // next check would fail.
    const failure = await main().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupError);
    expect(failure).toMatchObject({ what, detail: expect.stringMatching(detail) });
    // The error's message already joins `what` and `detail`, so the first case ends with "启动失败
    // 无法打开本机存储：disk I/O error".
    expect(lines.at(-1)).toBe(`启动失败 ${what}：${(failure as StartupError).detail}`);
    // The service is registered only after its `init` resolves, so a failed step leaves nothing
    // behind.
    expect(Registry.isRegistered(DbService)).toBe(false);
  });

  it('brings the services up in order and prints every record of every channel', async () => {
    await main();
    expect(lines.slice(0, 4)).toEqual(['服务初始化', '服务初始化完成', 'SettingsService delays 1 sec', 'SettingsService ready!']);
    expect(Registry.find(DbService)).toBeInstanceOf(DbService);
    expect(Registry.find(SettingsService)).toBeInstanceOf(SettingsService);

    // The sink is installed after the steps that can fail, so the six failed runs added none, and
    // `Level.ALL` lets even FINEST through.
    new Logger('LoginController').log(Level.FINEST, 'lowest');
    // One console sink, however many start-ups failed before this one.
    expect(lines.filter((l) => l.endsWith(': lowest'))).toHaveLength(1);
    expect(lines.at(-1)).toMatch(/^FINEST--->LoginController--->\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}: lowest$/);
  });
});
