/*
 * Checks how navigation states become page views, using plain state objects and an array in place
 * of the analytics call. Each tracker closes over its own previous leaf name, so every case
 * creates its own and the order of calls on it decides what is counted.
 */
import { activeRouteName, createPageViewTracker } from './pageViews';

/**
 * The tab sits three navigators deep. `params` changes the state object but not the leaf name, so
 * it must not cause a page view.
 */
const tabs = (tab: string, params?: object) => ({
  index: 0,
  routes: [
    {
      name: 'AppStack',
      state: {
        index: 0,
        routes: [
          {
            name: 'ZRTabsView',
            params,
            state: { index: 0, routes: [{ name: tab }] },
          },
        ],
      },
    },
  ],
});

describe('page views', () => {
  it('finds the focused leaf route through nested navigators', () => {
    expect(activeRouteName(tabs('NotificationTab'))).toBe('NotificationTab');
    expect(activeRouteName(undefined)).toBeUndefined();
    expect(activeRouteName({ index: 1, routes: [{ name: 'A' }, { name: 'B' }] })).toBe('B');
  });

  it('records one page view per change of the leaf name, none for the same screen again', () => {
    const pages: string[] = [];
    const { seed, onStateChange } = createPageViewTracker((page) => pages.push(page));
    seed(tabs('RequestListTab'));
    onStateChange(tabs('RequestListTab', { first: true }));
    onStateChange(tabs('NotificationTab'));
    onStateChange(tabs('RequestListTab'));
    onStateChange(tabs('RequestListTab', { other: 1 }));
    onStateChange(tabs('ProfileTab'));
    onStateChange(tabs('ProfileTab'));
    onStateChange(tabs('RequestListTab'));
    expect(pages).toEqual(['NotificationTab', 'RequestListTab', 'ProfileTab', 'RequestListTab']);
  });

  it('counts the first state of the container only after a page drawn without it', () => {
    const pages: string[] = [];
    const atStart = createPageViewTracker((page) => pages.push(page));
    atStart.containerReady(tabs('RequestListTab'));
    // Seeding "Login" gives this tracker a previous page, so its first container state counts as a
    // change. The tracker above had none and was only seeded, hence a single "RequestListTab".
    const afterSignIn = createPageViewTracker((page) => pages.push(page));
    afterSignIn.seed({ routes: [{ name: 'Login' }] });
    afterSignIn.containerReady(tabs('RequestListTab'));
    afterSignIn.onStateChange(tabs('NotificationTab'));
    expect(pages).toEqual(['RequestListTab', 'NotificationTab']);
  });
});
