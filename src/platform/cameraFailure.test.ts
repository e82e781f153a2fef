/*
 * Pins which camera status each browser error name gives, with TypeError standing for names that
 * have no case of their own.
 */
import { statusOfFailure } from './cameraFailure';

function named(name: string): Error {
  const error = new Error('camera');
  error.name = name;
  return error;
}

describe('a refused camera in the browser', () => {
  it.each([
    ['NotAllowedError', 'NOT_AUTHORIZED'],
    ['SecurityError', 'NOT_AUTHORIZED'],
    ['NotFoundError', 'NO_CAMERA'],
    ['OverconstrainedError', 'NO_CAMERA'],
    ['NotReadableError', 'BUSY'],
    ['AbortError', 'BUSY'],
    ['TypeError', 'ERROR'],
  ])('%s reads as %s', (name, status) => {
    expect(statusOfFailure(named(name))).toBe(status);
  });

  it('reads a thrown non-error as ERROR', () => {
    // A bare string has no error name, so its text 'denied' is not looked at.
    expect(statusOfFailure('denied')).toBe('ERROR');
  });
});
