/*
 * Puts a throwing handler between two good ones, so the calls recorded show whether a round goes
 * on past a failure.
 */
import { eventBus } from './eventBus';

describe('eventBus', () => {
  it('calls every subscribed handler, survives a failing one, and stops after removal', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const failing = () => {
      throw new Error('boom');
    };
    const b = () => calls.push('b');
    eventBus.on('X', a);
    eventBus.on('X', failing);
    eventBus.on('X', b);
    eventBus.emit('X');
    eventBus.removeEventListener('X', a);
    eventBus.emit('X');
    eventBus.emit('Y');
    // The first round gives a and b, the second only b, and "Y", which has no handlers, adds
    // nothing.
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});
