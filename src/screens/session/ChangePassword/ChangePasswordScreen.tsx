// The change-password screen, pushed over the tabs from the profile.
import { useRef } from 'react';
import { KeyboardAvoidingView, View } from 'react-native';

import { NavigationService } from '@/navigation/NavigationService';
import { AppButton } from '@/ui/buttons';
import { TextField, type TextFieldHandle } from '@/ui/kit';
import { PageHeader } from '@/ui/overlays';
import { getBottomInset, getTopInset } from '@/ui/page';
import { keyboardBehavior } from '@/ui/theme/layout';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

import { changePasswordTexts as texts } from './changePasswordTexts';
import { useChangePasswordForm } from './useChangePasswordForm';

/**
 * Draws the form and moves the focus; the texts, rule flags and request all live in
 * useChangePasswordForm. The new-password message follows its flag directly, and that flag starts
 * as true, so an untouched form shows no error until a submit.
 */
export function ChangePassword() {
  const form = useChangePasswordForm();
  const styles = useStyles();
  const colors = useColors();
  // These two refs carry the keyboard's next key from the current password to the new one and on
  // to the repeat. The first field needs none, since no other field passes the focus to it.
  const newField = useRef<TextFieldHandle>(null);
  const repeatField = useRef<TextFieldHandle>(null);
  // The button and the last field's done key share this. The promise can be dropped because the
  // form's submit catches and logs a failed request itself, and a second call during a running one
  // returns at once.
  const submit = () => void form.submit();
  // An inset of 34 gives a bottom padding of 34; an inset of 0 falls back to 10, so the form never
  // touches the screen's edge.
  const bottomInset = getBottomInset();
  // With 'new-pass' typed and the repeat still empty, repeatValid is already false. The message
  // waits for the first letter of the repeat, so the driver is not told of a mismatch before
  // reaching that field; the flag itself still holds back a submit.
  const showRepeatMessage = !form.repeatValid && form.repeat !== '';

  // The first two fields use submitBehavior "submit", which keeps them from blurring on the next
  // key, so the keyboard stays up while the focus moves on. The last field leaves it out.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={keyboardBehavior}
      testID="change-password-screen"
      role="main"
    >
      <View style={[styles.headerHolder, { paddingTop: getTopInset() }]}>
        <PageHeader
          closeIcon="nuvo-nav-arrow-right"
          onClosePress={() => NavigationService.pop()}
          title={texts.title}
        />
      </View>
      <View style={[styles.form, { paddingBottom: bottomInset > 0 ? bottomInset : 10 }]}>
        <View style={styles.field}>
          <TextField
            testID="change-password-current"
            label={texts.currentLabel}
            value={form.currentPassword}
            onChangeText={form.changeCurrentPassword}
            secureTextEntry
            autoCapitalize="none"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => newField.current?.focus()}
          />
        </View>
        <View style={styles.field}>
          <TextField
            ref={newField}
            testID="change-password-new"
            label={texts.newLabel}
            value={form.newPassword}
            onChangeText={form.changeNewPassword}
            secureTextEntry
            autoCapitalize="none"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => repeatField.current?.focus()}
            invalid={!form.newPasswordValid}
            message={form.newPasswordValid ? undefined : texts.newInvalid}
          />
        </View>
        <View style={styles.field}>
          <TextField
            ref={repeatField}
            testID="change-password-repeat"
            label={texts.repeatLabel}
            value={form.repeat}
            onChangeText={form.changeRepeat}
            secureTextEntry
            autoCapitalize="none"
            returnKeyType="done"
            onSubmitEditing={submit}
            invalid={showRepeatMessage}
            message={showRepeatMessage ? texts.repeatInvalid : undefined}
          />
        </View>
        <AppButton
          testID="change-password-submit"
          title={texts.submit}
          color={colors.primary}
          loading={form.busy}
          onPress={submit}
          style={styles.button}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  headerHolder: { backgroundColor: colors.surface },
  form: { paddingHorizontal: 20 },
  field: { marginTop: 23 },
  button: { marginTop: 23 },
}));
