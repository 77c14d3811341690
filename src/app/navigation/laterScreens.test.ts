import { laterScreens, laterSidebar, type LaterRoute } from './laterScreens';

// The table names each screen's export as text: a renamed export would only fail on opening.
describe('the screens loaded on first use', () => {
  it.each(Object.keys(laterScreens) as LaterRoute[])('%s finds its screen', (route) => {
    expect(laterScreens[route]()).toEqual(expect.any(Function));
  });

  it('finds the side menu', () => {
    expect(laterSidebar()).toEqual(expect.any(Function));
  });
});
