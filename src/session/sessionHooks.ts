// What signing out must set off above the session layer: showing the sign-in stack. The app hands
// it in at start-up (src/app/wiring.ts).
import { log } from '@/core/log';

export type SessionHooks = {
  /** Shows the sign-in stack, wherever the driver is. */
  readonly showSignIn: () => void;
};

const unwired: SessionHooks = {
  showSignIn: () => log.warn('logOut: no sign-in stack to show before the app is wired'),
};

let hooks: SessionHooks = unwired;

export function setSessionHooks(next: SessionHooks): void {
  hooks = next;
}

export function sessionHooks(): SessionHooks {
  return hooks;
}
