/*
 * Checks how the shell picks its opening tab, switches pages and refreshes the person center. Each
 * test gets a cleared store and a fresh '/main' scope filled by the real binding, and requests are
 * read from the stub server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Registry, type Scope } from '../../../core/registry/Registry';
import { LocalStore } from '../../../core/store/LocalStore';
import { stubServer } from '../../../testing/stub-server';
import { MainBinding } from '../bindings/MainBinding';
import { MainController } from './MainController';

const server = stubServer();

describe('MainController', () => {
  // The shell's route, with the pages' controllers its binding registers.
  let scope: Scope;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await AsyncStorage.clear();
    await LocalStore.open();
    scope = Registry.openScope('/main');
    new MainBinding().dependencies(scope);
  });
  afterEach(() => {
    Registry.closeScope(scope);
    jest.restoreAllMocks();
  });

  // A missing index counts as '0', 'x' parses to NaN, and '7' lies beyond the last tab, 2; all
  // three open tab 0.
  it.each([
    [{}, 0],
    [{ index: '2' }, 2],
    [{ index: 'x' }, 0],
    [{ index: '7' }, 0],
  ])('opens on the tab of %j', (params, index) => {
    const c = new MainController(params);
    expect(c.currentIndex).toBe(index);
    expect([...c.builtPages]).toEqual([index]);
  });

  it('changes page only for another tab and keeps visited pages built', () => {
    const c = new MainController({});
    c.onTap(0);
    // The log line is written only after the check for the current tab, so silence proves the tap
    // changed nothing.
    expect(console.log).not.toHaveBeenCalled();
    c.onTap(2);
    c.onTap(1);
    expect(c.currentIndex).toBe(1);
    expect([...c.builtPages].sort()).toEqual([0, 1, 2]);
    expect(console.log).toHaveBeenLastCalledWith('onPageChange********************************1');
  });

  it("reloads the person center's record each time its tab becomes current, by the stored phone", () => {
    LocalStore.write('phone', '13800000015');
    const c = Registry.find(MainController, undefined, scope);
    const userLoads = () => server.sent.filter((r) => r.path === 'app/queryUser').map((r) => r.query.phone);

    // The first visit makes the person center, which loads by itself, and then asks once more.
    c.onTap(2);
    expect(userLoads()).toEqual(['13800000015', '13800000015']);
    c.onTap(2);
    c.onTap(0);
    c.onTap(2);
    // Tapping the current tab 2 returns early and tab 0 loads nothing, so only the return to tab 2
    // adds to the first two loads.
    expect(userLoads()).toHaveLength(3);
    // One request over both visits shows that the controller was kept, not made again.
    expect(server.sent.filter((r) => r.path === 'app/queryYjTimeSum')).toHaveLength(1);
  });
});
