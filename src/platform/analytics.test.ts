/*
 * Tests the analytics adapter with a fake SDK that writes each call as a line of text into one
 * shared list, so that order and content are compared together. Every test loads its own copy of
 * the adapter with its own build settings, makes calls, lets the pending promises run and then
 * reads the list. The list and the load counter are cleared before each test.
 */
import type { AnalyticsService } from './analytics';

type Settings = { analyticsKey: string; analyticsHost: string; flavour: string };

const mockCalls: string[] = [];
let mockSdkLoads = 0;
let mockSettings: Settings;

jest.mock('./buildSettings', () => ({ buildSettings: () => mockSettings }));
// Jest runs no dynamic import(); the loader hands over the (mocked) SDK the same way, later.
// Loads are counted here, at each call: the module mock itself is built once per file, whichever
// test happens to load it first.
jest.mock('./analyticsSdk', () => ({
  loadAnalyticsSdk: () => {
    mockSdkLoads += 1;
    // The extra `then` keeps the SDK from being there at once, so calls made in the meantime have
    // to wait as they would in the app.
    return Promise.resolve().then(() => jest.requireMock('posthog-react-native'));
  },
}));
jest.mock('posthog-react-native', () => {
  return {
    __esModule: true,
    default: class {
      constructor(key: string, options: { host?: string; defaultOptIn: boolean }) {
        mockCalls.push(`new ${key} ${options.host ?? '-'} optIn=${options.defaultOptIn}`);
      }
      identify(id: string) {
        mockCalls.push(`identify ${id}`);
      }
      reset() {
        mockCalls.push('reset');
      }
      capture(name: string, properties: Record<string, string>) {
        // One event name is set aside to throw, before anything is recorded, to stand for a
        // failing SDK call.
        if (name === 'Broken') throw new Error('capture failed');
        mockCalls.push(`capture ${name} ${JSON.stringify(properties)}`);
      }
    },
  };
});

/** A fresh adapter, as at start-up, for the given build settings. */
function freshService(settings: Partial<Settings>): AnalyticsService {
  mockSettings = { analyticsKey: '', analyticsHost: '', flavour: 'production', ...settings };
  let service: AnalyticsService | undefined;
  // The isolated registry runs the module again, so the state it keeps from one test, such as a
  // loaded SDK, does not reach the next.
  jest.isolateModules(() => {
    service = jest.requireActual<typeof import('./analytics')>('./analytics').analyticsService;
  });
  if (service === undefined) throw new Error('analytics adapter did not load');
  return service;
}

/**
 * `setImmediate` fires after the promise callbacks already queued, including those they queue in
 * turn, so the mocked load and the replay have finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockCalls.length = 0;
  mockSdkLoads = 0;
});

describe('analytics adapter', () => {
  it('without a key never loads the SDK and does nothing', async () => {
    const service = freshService({ analyticsKey: '' });
    service.setUserId('42');
    service.sendEvent('PageVisit', { page: 'Login' });
    await settle();
    expect(mockSdkLoads).toBe(0);
    expect(mockCalls).toEqual([]);
  });

  it('with a key loads the SDK on first use and replays the waiting calls in order', async () => {
    const service = freshService({ analyticsKey: 'key1', analyticsHost: 'https://a.example' });
    expect(mockSdkLoads).toBe(0);
    service.setUserId('42');
    const properties = { page: 'RequestListTab' };
    service.sendEvent('PageVisit', properties);
    // A caller reusing its object must not change what was queued.
    properties.page = 'changed';
    // An empty id is expected to arrive as `reset`, and in its place between the two events.
    service.setUserId('');
    expect(mockCalls).toEqual([]);

    await settle();
    service.sendEvent('PageVisit', { page: 'Login' });
    expect(mockSdkLoads).toBe(1);
    expect(mockCalls).toEqual([
      'new key1 https://a.example optIn=true',
      'identify 42',
      'capture PageVisit {"page":"RequestListTab"}',
      'reset',
      'capture PageVisit {"page":"Login"}',
    ]);
  });

  it('opts out outside production and keeps going after a failing call', async () => {
    // Keeps the warning about the failing call out of the test output.
    const log = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const service = freshService({ analyticsKey: 'key2', flavour: 'demo' });
    service.sendEvent('Broken', {});
    service.setUserId('7');
    await settle();
    // The failed event leaves no line, and the `identify` queued after it still arrives.
    expect(mockCalls).toEqual(['new key2 - optIn=false', 'identify 7']);
    log.mockRestore();
  });
});
