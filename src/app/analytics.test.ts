/*
 * Checks that page views are sent in production only, while the user id is passed on in every
 * flavour. The mocked service records both in arrays, and the mocked settings read mockFlavour at
 * each call, so a test can switch flavour midway.
 */
import type { BuildSettings } from '@/platform/buildSettings';

import { setUser, trackPageView } from './analytics';

const mockSent: { name: string; properties: Record<string, string> }[] = [];
const mockUsers: string[] = [];
let mockFlavour: BuildSettings['flavour'] = 'production';

jest.mock('@/platform/analytics', () => ({
  analyticsService: {
    setUserId: (id: string) => mockUsers.push(id),
    sendEvent: (name: string, properties: Record<string, string>) =>
      mockSent.push({ name, properties }),
  },
}));
jest.mock('@/platform/buildSettings', () => ({
  buildSettings: () => ({ flavour: mockFlavour }),
  packageIdentifier: () => 'com.pickwell.driver',
  platformName: () => 'android',
}));

beforeEach(() => {
  mockSent.length = 0;
  mockUsers.length = 0;
  mockFlavour = 'production';
});

describe('analytics', () => {
  it('sends PageVisit with page, version and the current user in production', async () => {
    setUser('42');
    await trackPageView('RequestListTab');
    // Without an argument the id becomes empty text, so the Login event carries an empty userId,
    // not the earlier 42.
    setUser();
    await trackPageView('Login');
    expect(mockSent).toEqual([
      { name: 'PageVisit', properties: { page: 'RequestListTab', version: '3.0.0', userId: '42' } },
      { name: 'PageVisit', properties: { page: 'Login', version: '3.0.0', userId: '' } },
    ]);
    expect(mockUsers).toEqual(['42', '']);
  });

  it('sends nothing outside production but still sets the user; ignores a non-text user', async () => {
    mockFlavour = 'demo';
    setUser('7');
    // The number is dropped by the type check before it reaches the service, leaving the text '7'
    // as the single recorded user.
    setUser(7);
    await trackPageView('ProfileTab');
    expect(mockSent).toEqual([]);
    expect(mockUsers).toEqual(['7']);
  });
});
