// What the server access must set off above its own layer: signing the driver out, showing the
// server's message, and knowing which signed-in session is the current one. The app hands these
// in at start-up (src/app/wiring.ts); until then a 401 or a message only reaches the log.
import { log } from '@/core/log';

export type ClientHooks = {
  /** A number that changes at every sign-in and sign-out. */
  readonly sessionEpoch: () => number;
  /** Signs the driver out: a 401 answered a request of the current session. */
  readonly signOut: () => void;
  /** Shows a server `Message` to the driver as a toast with its defaults. */
  readonly showMessage: (text: string) => void;
};

const unwired: ClientHooks = {
  sessionEpoch: () => 0,
  signOut: () => log.warn('HttpClient: unauthorised before the app is wired; nobody signs out'),
  showMessage: () => log.warn('HttpClient: a server message before the app is wired'),
};

let hooks: ClientHooks = unwired;

export function setClientHooks(next: ClientHooks): void {
  hooks = next;
}

export function clientHooks(): ClientHooks {
  return hooks;
}

/** The session a request was sent in, asked later whether it is still the current one. */
export type SessionTicket = { readonly stillCurrent: () => boolean };

/** Marks the session now: an answer that arrives after it has ended must touch nothing. */
export function sessionTicket(): SessionTicket {
  const epoch = hooks.sessionEpoch();
  return { stillCurrent: () => hooks.sessionEpoch() === epoch };
}
