import { NavArea, Navigation } from './navigation';

describe('Navigation', () => {
  it('a step back that finds no screen left above the root goes nowhere', async () => {
    const nav = new Navigation();
    const area: NavArea = {
      setRoot: async () => true,
      push: async () => true,
      canGoBack: async () => true,
      // what the navigation area does when an earlier step back has already taken the screen
      pop: () => Promise.reject(new Error('navigation stack needs at least one root page')),
    };
    nav.attach(area);
    await expect(nav.pop()).resolves.toBe(false);
  });
});
