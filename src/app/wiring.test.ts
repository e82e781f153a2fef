/*
 * Calls the hooks as the lower layers would, after the real wiring has run, and checks what
 * reaches the navigation, the toasts, the session epoch and the session store. Only the navigation
 * is replaced by a mock. Log lines are collected through a swapped sink, because a sign-out that
 * finds no session to end shows itself only there. The order of the tests matters: the last one
 * begins by checking that the signed-in parts are not loaded yet, so a test that loads them
 * belongs after it.
 */
import { waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';
import { announceCancellations } from '@/data/loading/cancellationNotices';
import { syncHooks } from '@/data/sync/syncHooks';
import { NavigationService } from '@/navigation/NavigationService';
import { clientHooks } from '@/net/clientHooks';
import { beginNewSessionEpoch } from '@/session/epoch';
import { sessionHooks } from '@/session/sessionHooks';
import { buildSessionStore, installSessionStore } from '@/session/sessionStore';
import { defaultSessionState } from '@/session/sessionState';
import { followLink } from '@/ui/kit/Link';
import { ToastService, type Toast } from '@/ui/toast/ToastService';

import { loadedSignedInParts } from './signedInParts';
import { wireLayers } from './wiring';

let navigate: jest.SpyInstance;
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  wireLayers();
  // Mocking after wireLayers() still works: the wired hooks look up NavigationService.navigate
  // when they are called, not when they are handed over.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  lines = [];
  restoreSink = setLogSink((_level, line) => lines.push(line));
});
afterEach(() => {
  navigate.mockRestore();
  restoreSink();
  ToastService.setListener();
});

test('what the lower layers set off reaches the navigation, the toast and the session epoch', () => {
  followLink({ name: 'RequestDetail', params: { id: 7 } });
  sessionHooks().showSignIn();
  // A link passes its name and params as two arguments; the sign-in hook passes the route name
  // alone, so its call has a single entry.
  expect(navigate.mock.calls).toEqual([['RequestDetail', { id: 7 }], ['AuthStack']]);

  const toasts: Toast[] = [];
  ToastService.setListener((toast) => toasts.push(toast));
  clientHooks().showMessage('پیام سرور');
  syncHooks().showToast('اتمام');
  expect(toasts.map(({ content }) => content)).toEqual(['پیام سرور', 'اتمام']);

  // A cancellation: the id as the lists draw it, the address on one line under it.
  announceCancellations([
    { title: 'درخواست 1204 لغو شد.', description: 'خیابان ولیعصر\r\nپلاک 12', requestId: 1204 },
    { title: 'درخواست 88 لغو شد.', description: null, requestId: 88 },
  ]);
  // slice(2) skips the two toasts already checked above. The digits 1204 come out as Persian
  // digits, the \r\n inside the address becomes one space, and a null description adds no second
  // line.
  expect(toasts.slice(2).map(({ content }) => content)).toEqual([
    'درخواست ۱۲۰۴ لغو شد.\nخیابان ولیعصر پلاک ۱۲',
    'درخواست ۸۸ لغو شد.',
  ]);

  // Compared with the value read just before, not with a fixed number, so an epoch that has
  // already moved does not matter.
  const before = clientHooks().sessionEpoch();
  beginNewSessionEpoch();
  expect(clientHooks().sessionEpoch()).toBe(before + 1);
});

test('a sign-out asked for before the session store exists is logged, not thrown', () => {
  // With no store, signOut returns at its first check, before it asks for the signed-in parts.
  // Nothing starts to load here, which the next test relies on.
  installSessionStore(null);
  expect(() => clientHooks().signOut()).not.toThrow();
  expect(() => syncHooks().signOut('unknownUser')).not.toThrow();
  expect(syncHooks().session()).toBeNull();
  expect(lines).toEqual([
    'HttpClient: a sign-out before the session store exists',
    'sync: a sign-out before the session store exists',
  ]);
});

test('a 401 before the signed-in parts are fetched signs the driver out once, when they are', async () => {
  // Nothing in this file has fetched the parts: the sign-out waits for them.
  expect(loadedSignedInParts()).toBeNull();
  // The user has to be signed in from the start, or the first sign-out would be ignored as well.
  const session = buildSessionStore({
    ...defaultSessionState,
    user: { isLoggedIn: true, token: 'test-token-77', id: 7, name: 'رانندهٔ آزمون', username: 'd7' },
  });
  installSessionStore(session);
  clientHooks().signOut();
  syncHooks().signOut('unknownUser');
  // The hook returns nothing to await, so the test polls the state until the parts have loaded and
  // the first sign-out has been dispatched.
  await waitFor(() => expect(session.getState().user.isLoggedIn).toBe(false));
  // The second was asked while the first waited: by the time the code was there, nobody was
  // signed in any more, and the work kept for the driver stays kept.
  expect(lines).toContain('sync: a sign-out while nobody is signed in; ignored');
  expect(loadedSignedInParts()).not.toBeNull();
});
