// Test support: a screen under the store Provider of a real session store, as the root draws it.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { SessionStore } from '@/session/sessionStore';
import { createTestSessionStore, type PartialSessionState } from './testSession';

type ProviderStore = Parameters<typeof Provider>[0]['store'];

export async function renderWithSession(ui: ReactElement, preloaded: PartialSessionState = {}) {
  const store: SessionStore = createTestSessionStore(preloaded);
  const view = await render(<Provider store={store as unknown as ProviderStore}>{ui}</Provider>);
  return { store, ...view };
}
