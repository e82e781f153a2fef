// The sign-in of a signed-out start, drawn on its own: the navigator and its library are not
// needed to type a user name, so they arrive in a bundle fetched once this is on the glass, and
// take over when the driver has signed in (a sign-out later goes to the navigator's sign-in).
import { useLayoutEffect } from 'react';

import { Login } from '@/screens/session/Login';
import { ErrorBoundary } from '@/ui/page/ErrorBoundary';

export type StandaloneSignInProps = {
  /** Told once, as the sign-in is first drawn. */
  readonly onDrawn: () => void;
};

export function StandaloneSignIn({ onDrawn }: StandaloneSignInProps) {
  useLayoutEffect(() => onDrawn(), [onDrawn]);
  return (
    <ErrorBoundary name="sign-in" testID="sign-in-error">
      <Login />
    </ErrorBoundary>
  );
}
