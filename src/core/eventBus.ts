// The process-wide event bus. Events carry no payload: listeners re-read the object store.
import { log } from './log';

export const AppEvents = {
  DataReloaded: 'DataReloaded',
  NotificationReloaded: 'NotificationReloaded',
  NotificationCountReloaded: 'NotificationCountReloaded',
} as const;

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];
export type EventHandler = () => void;

const handlers = new Map<string, Set<EventHandler>>();

export const eventBus = {
  on(name: string, handler: EventHandler): void {
    let set = handlers.get(name);
    if (!set) {
      set = new Set();
      handlers.set(name, set);
    }
    set.add(handler);
  },

  removeEventListener(name: string, handler: EventHandler): void {
    handlers.get(name)?.delete(handler);
  },

  emit(name: string): void {
    const set = handlers.get(name);
    if (!set) return;
    // A copy, so a handler that unsubscribes (or subscribes) while running does not disturb the round.
    for (const handler of [...set]) {
      try {
        handler();
      } catch (error) {
        // One failing listener must not keep the others from hearing the event.
        log.error(`eventBus:${name}:ERROR:`, error);
      }
    }
  },
};
