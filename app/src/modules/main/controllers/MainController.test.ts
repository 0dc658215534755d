import { MainController } from './MainController';

describe('MainController', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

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
    expect(console.log).not.toHaveBeenCalled();
    c.onTap(2);
    c.onTap(1);
    expect(c.currentIndex).toBe(1);
    expect([...c.builtPages].sort()).toEqual([0, 1, 2]);
    expect(console.log).toHaveBeenLastCalledWith('onPageChange********************************1');
  });
});
