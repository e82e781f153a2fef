// The service calls the location service makes, handed in so that tests can answer them.
import type { reportAppState, saveLocation } from '@/net/services';

export type ServerCalls = {
  readonly reportAppState: typeof reportAppState;
  readonly saveLocation: typeof saveLocation;
};
