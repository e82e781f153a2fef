// The change-password form: three fields, the two rule flags kept in step while typing, and the
// submit with what each answer leads to.
import { useCallback, useState } from 'react';

import { log } from '@/core/log';
import { NavigationService } from '@/navigation/NavigationService';
import { changePassword } from '@/session/accountCalls';
import { ToastService } from '@/ui/toast/ToastService';

import { useSingleFlight } from '@/ui/hooks/useSingleFlight';

import { isNewPasswordValid, isRepeatValid } from './passwordRules';
import { changePasswordTexts } from './changePasswordTexts';

/**
 * What the screen gets: the texts as typed, the result of the last check of each rule, and the
 * handlers. A flag tells of the last check, not of the present texts, because changing the current
 * password runs none.
 */
export type ChangePasswordForm = {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly repeat: string;
  readonly newPasswordValid: boolean;
  readonly repeatValid: boolean;
  readonly busy: boolean;
  changeCurrentPassword(text: string): void;
  changeNewPassword(text: string): void;
  changeRepeat(text: string): void;
  /**
   * Resolves in every case handled here, also when a rule fails or the request throws, so a caller
   * learns the result from the flags, toasts or log.
   */
  submit(): Promise<void>;
};

export function useChangePasswordForm(): ChangePasswordForm {
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  // Both flags start as true although an empty password breaks the length rule, so the form opens
  // without an error.
  const [newPasswordValid, setNewPasswordValid] = useState(true);
  const [repeatValid, setRepeatValid] = useState(true);
  const flight = useSingleFlight();

  // The new password takes part in both rules, so both flags are set here. The checks use text
  // because newPassword still holds the value from the last render.
  const changeNewPassword = useCallback(
    (text: string) => {
      setNewPassword(text);
      setNewPasswordValid(isNewPasswordValid(currentPassword, text));
      setRepeatValid(isRepeatValid(text, repeat));
    },
    [currentPassword, repeat],
  );

  const changeRepeat = useCallback(
    (text: string) => {
      setRepeat(text);
      setRepeatValid(isRepeatValid(newPassword, text));
    },
    [newPassword],
  );

  // Checks, then sends. It reads the fields from its closure, so it must be rebuilt whenever one
  // of them changes.
  const submit = useCallback(async () => {
    // Comes before the flags are touched, so a second press during a request changes nothing.
    if (flight.isRunning()) return;
    // Repeated here because typing a current password equal to the new one leaves the earlier flag
    // at true.
    const newOk = isNewPasswordValid(currentPassword, newPassword);
    const repeatOk = isRepeatValid(newPassword, repeat);
    setNewPasswordValid(newOk);
    setRepeatValid(repeatOk);
    // Decides by the local results: the flags just set can be read only after the next render.
    if (!newOk || !repeatOk) return;

    await flight.run(async () => {
      try {
        const outcome = await changePassword(currentPassword, newPassword);
        if (outcome.kind === 'failed') {
          // Only the kind of the failure is logged, next to a fixed text, so neither password gets
          // into the line.
          log.warn('ChangePassword: the request failed:', outcome.failure.kind);
        } else if (outcome.kind === 'noAnswer' || outcome.kind === 'dropped') {
          log.warn('ChangePassword: the request ended without an answer');
        } else if (outcome.kind === 'success') {
          // The driver may have gone back already: then there is no screen of ours to close.
          if (flight.isMounted()) NavigationService.pop();
          // Outside the mounted check on purpose: the password has changed even if the driver has
          // left the screen.
          ToastService.showToast({ content: changePasswordTexts.changed, hasButton: false });
        } else {
          // What remains is a refusal. The texts stay in the fields, so the driver can correct
          // them and send again.
          ToastService.showToast({ content: changePasswordTexts.refused, hasButton: false });
        }
      } catch (error) {
        log.error('ChangePassword: changing the password failed:', error);
      }
    });
  }, [currentPassword, flight, newPassword, repeat]);

  return {
    currentPassword,
    newPassword,
    repeat,
    newPasswordValid,
    repeatValid,
    busy: flight.busy,
    changeCurrentPassword: setCurrentPassword,
    changeNewPassword,
    changeRepeat,
    submit,
  };
}
