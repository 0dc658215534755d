import { Level, Logger } from './core/log/Logger';
import { Registry } from './core/registry/Registry';
import { DbService, SettingsService, main } from './main';

describe('start-up', () => {
  it('brings the services up in order and prints every record of every channel', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    await main();
    expect(lines.slice(0, 4)).toEqual(['服务初始化', '服务初始化完成', 'SettingsService delays 1 sec', 'SettingsService ready!']);
    expect(Registry.find(DbService)).toBeInstanceOf(DbService);
    expect(Registry.find(SettingsService)).toBeInstanceOf(SettingsService);

    new Logger('LoginController').log(Level.FINEST, 'lowest');
    expect(lines.at(-1)).toMatch(/^FINEST--->LoginController--->\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}: lowest$/);
  });
});
