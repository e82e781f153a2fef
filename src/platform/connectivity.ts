// Whether the phone can reach a network, from the connectivity monitor (NetInfo works on phones and
// in the browser). Screens read it through `useIsConnected`; tests drive it with
// `setConnectivityForTests`.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

type Listener = (connected: boolean) => void;

// NetInfo says null while it does not know yet: treat that as connected, so a start-up with an
// unknown state never shows an offline notice that is not true.
function connectedOf(state: NetInfoState): boolean {
  return state.isConnected !== false;
}

let current = true;
const listeners = new Set<Listener>();
let unsubscribeMonitor: (() => void) | undefined;
let overridden = false;

function publish(connected: boolean): void {
  if (connected === current) return;
  current = connected;
  for (const listener of [...listeners]) listener(connected);
}

function ensureMonitor(): void {
  if (unsubscribeMonitor || overridden) return;
  unsubscribeMonitor = NetInfo.addEventListener((state) => publish(connectedOf(state)));
}

/** The last known state; true until the monitor has said otherwise. */
export function isConnectedNow(): boolean {
  ensureMonitor();
  return current;
}

/** Calls the listener on every change; returns the unsubscribe function. */
export function subscribeConnectivity(listener: Listener): () => void {
  ensureMonitor();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Asks the monitor afresh (for example right before an upload that needs the network). */
export async function fetchConnectivity(): Promise<boolean> {
  if (overridden) return current;
  const state = await NetInfo.fetch();
  publish(connectedOf(state));
  return current;
}

/** The connection state as React state: re-renders on every change. */
export function useIsConnected(): boolean {
  return useSyncExternalStore(subscribeConnectivity, isConnectedNow, isConnectedNow);
}

/** Tests: stop listening to the real monitor and set the state by hand. */
export function setConnectivityForTests(connected: boolean): void {
  overridden = true;
  unsubscribeMonitor?.();
  unsubscribeMonitor = undefined;
  publish(connected);
}
