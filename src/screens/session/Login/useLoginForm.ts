// The sign-in form's state and its submit: field checks, the sign-in call, and what each answer
// leads to.
import { useCallback, useState } from 'react';

import { testAccount } from '@/core/buildFlavour';
import { log } from '@/core/log';
import { NavigationService } from '@/navigation/NavigationService';
import { login } from '@/session/accountCalls';
import { useSessionDispatch } from '@/session/hooks';
import { logIn } from '@/session/logIn';
import { ToastService } from '@/ui/toast/ToastService';

import { useSingleFlight } from '@/ui/hooks/useSingleFlight';

import { signInDataOf } from './signInData';
import { loginTexts } from './loginTexts';

export type LoginForm = {
  readonly identifier: string;
  readonly password: string;
  readonly identifierValid: boolean;
  readonly passwordValid: boolean;
  readonly busy: boolean;
  setIdentifier(text: string): void;
  setPassword(text: string): void;
  submit(): Promise<void>;
};

export function useLoginForm(): LoginForm {
  const dispatch = useSessionDispatch();
  // Non-production builds come prefilled with the test account of their build settings.
  const [initial] = useState(testAccount);
  const [identifier, setIdentifier] = useState(initial.username);
  const [password, setPassword] = useState(initial.password);
  const [identifierValid, setIdentifierValid] = useState(true);
  const [passwordValid, setPasswordValid] = useState(true);
  const flight = useSingleFlight();

  const submit = useCallback(async () => {
    if (flight.isRunning()) return;
    const hasIdentifier = identifier !== '';
    const hasPassword = password !== '';
    setIdentifierValid(hasIdentifier);
    setPasswordValid(hasPassword);
    if (!hasIdentifier || !hasPassword) return;

    await flight.run(async () => {
      try {
        const outcome = await login(identifier, password);
        if (outcome.kind === 'failed') {
          // The client has already shown the server's message, if any. Only the kind is logged:
          // the answer to a sign-in is not for the log.
          log.warn('Login: the sign-in request failed:', outcome.failure.kind);
        } else if (outcome.kind === 'noAnswer' || outcome.kind === 'dropped') {
          log.warn('Login: the sign-in request ended without an answer');
        } else if (outcome.kind === 'refused') {
          ToastService.showToast({ content: loginTexts.wrongCredentials, hasButton: false });
        } else {
          const data = signInDataOf(outcome.data);
          if (data === null) {
            // Not signed in is what the driver must learn, whatever the server got wrong.
            log.error('Login: the sign-in answer carries no usable token and account');
            ToastService.showToast({ content: loginTexts.wrongCredentials, hasButton: false });
          } else {
            dispatch(logIn(data));
            // The sign-in of a signed-out start is drawn without the navigator: the root draws
            // the main stack once the driver is signed in.
            if (NavigationService.hasNavigator()) NavigationService.navigate('ZRTabsView');
          }
        }
      } catch (error) {
        log.error('Login: signing in failed:', error);
      }
    });
  }, [dispatch, flight, identifier, password]);

  return {
    identifier,
    password,
    identifierValid,
    passwordValid,
    busy: flight.busy,
    setIdentifier,
    setPassword,
    submit,
  };
}
