/*
 * Runs router URLs through `routePath` and `showsTabBar` together, including one with a query and
 * the bare root, whose segment is empty.
 */
import { routePath, showsTabBar } from './tab-list';

describe('tab bar visibility', () => {
  it.each([
    ['/dashboard', true],
    ['/setting', true],
    ['/invest', true],
    ['/top?x=1', true],
    ['/home', false],
    ['/spin', false],
    ['/social', false],
    ['/crash', false],
    ['/', false],
  ])('%s shows the bar: %s', (url, shown) => {
    expect(showsTabBar(routePath(url))).toBe(shown);
  });
});
