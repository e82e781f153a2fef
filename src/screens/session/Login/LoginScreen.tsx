// The sign-in screen: the maker's logo and the system's name, the identifier and password fields,
// the sign-in button, and the version line at the foot.
import { useRef } from 'react';
import { ActivityIndicator, Image, KeyboardAvoidingView, View } from 'react-native';

// Each from its own module: the sign-in is in the first bundle, the rest of the kit is not.
import { Assets } from '@/ui/kit/Assets';
import { BlockButton } from '@/ui/kit/BlockButton';
import { TextField, type TextFieldHandle } from '@/ui/kit/TextField';
import { keyboardBehavior } from '@/ui/theme/layout';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { versionText } from '../parts/versionText';
import { useLoginForm } from './useLoginForm';
import { loginTexts } from './loginTexts';

/**
 * Draws what useLoginForm holds and keeps no form state of its own. The two validity flags change
 * at a submit, not while typing, so a missing-field message stays until the next attempt.
 */
export function Login() {
  const form = useLoginForm();
  const styles = useStyles();
  const colors = useColors();
  // Lets the return key of the identifier field move the focus to the password. That field's
  // submitBehavior of "submit" raises the event without blurring the field first.
  const passwordField = useRef<TextFieldHandle>(null);
  // Shared by the button and the password's return key, so both take the same path. The promise is
  // dropped on purpose: errors during the sign-in are caught and logged inside the form's submit.
  const submit = () => void form.submit();

  // The button is not disabled while a sign-in runs. Its text gives way to the spinner, and a
  // further press reaches submit, which returns at once. The version line stands outside the
  // centred area, as that area fills the remaining height and so pushes the line to the foot.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={keyboardBehavior}
      testID="login-screen"
      role="main"
    >
      <View style={styles.area}>
        <Image source={Assets.icons.zr} style={styles.logo} resizeMode="contain" />
        <AppText style={styles.title}>{loginTexts.title}</AppText>
        <View style={styles.identifier}>
          <TextField
            testID="login-identifier"
            placeholder={loginTexts.identifierPlaceholder}
            value={form.identifier}
            onChangeText={form.setIdentifier}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            enablesReturnKeyAutomatically
            onSubmitEditing={() => passwordField.current?.focus()}
            invalid={!form.identifierValid}
            message={form.identifierValid ? undefined : loginTexts.identifierMissing}
          />
        </View>
        <View style={styles.password}>
          <TextField
            ref={passwordField}
            testID="login-password"
            placeholder={loginTexts.passwordPlaceholder}
            value={form.password}
            onChangeText={form.setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            enablesReturnKeyAutomatically
            onSubmitEditing={submit}
            invalid={!form.passwordValid}
            message={form.passwordValid ? undefined : loginTexts.passwordMissing}
          />
        </View>
        <BlockButton
          testID="login-submit"
          containerStyle={styles.button}
          onPress={submit}
          text={
            form.busy ? (
              <ActivityIndicator color={colors.on_primary} testID="login-busy" />
            ) : (
              loginTexts.submit
            )
          }
        />
      </View>
      <AppText style={styles.version}>{versionText()}</AppText>
    </KeyboardAvoidingView>
  );
}

/**
 * Built from the theme's colours. Login may use it although it is declared further down, because
 * it is called at render time, after the module has loaded. The area's flex of 1 with centred
 * content keeps the form in the middle of the space above the version line. The logo's tintColor
 * recolours its opaque pixels, so the picture's own colours do not show.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  area: { flex: 1, padding: 40, justifyContent: 'center' },
  logo: { width: 48, height: 48, alignSelf: 'center', tintColor: colors.primary_icon },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 16,
    color: colors.text,
  },
  identifier: { marginTop: 30 },
  password: { marginTop: 30 },
  button: { marginTop: 32, height: 50 },
  version: {
    fontSize: 12,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text_muted,
    marginBottom: 32,
  },
}));
