import { describe, expect, it } from 'vitest';
import { FakeBack } from '../../test/doubles/fake-device';
import { MenuController } from './side-menu';

function openMenu() {
  const history = new FakeBack('/home');
  const menu = new MenuController(history);
  menu.open();
  return { history, menu };
}

describe("the side menu and the phone's Back", () => {
  it('holds one history entry while open, however often it is asked to open', () => {
    const { history, menu } = openMenu();
    menu.open();
    expect(menu.isOpen).toBe(true);
    expect(history.layers).toHaveLength(1);
  });

  it.each([
    ['its button', (menu: MenuController) => menu.close()],
    ['its toggle', (menu: MenuController) => menu.toggle()],
  ])('closed by %s, takes its entry back', (_by, close) => {
    const { history, menu } = openMenu();
    close(menu);
    expect(menu.isOpen).toBe(false);
    expect(history.layers).toHaveLength(0);
  });

  it('closes on Back and leaves the screen where it was', () => {
    const { history, menu } = openMenu();
    history.back();
    expect(menu.isOpen).toBe(false);
    expect(history.address).toBe('/home');
    // Closing again has no entry left to take back; opening again makes a new one.
    menu.close();
    menu.open();
    expect(history.layers).toHaveLength(1);
  });

  it("a Back heard after the menu was closed and opened again is the new opening's", () => {
    const { history, menu } = openMenu();
    const first = history.layers[0]!;
    menu.close();
    menu.open();
    first();
    expect(menu.isOpen).toBe(true);
  });
});
