// Draws the dialogs that the app shows by itself where the platform has none (the browser): the
// first queued dialog as a modal card with its title, message and buttons, right to left.
// On phones nothing is ever queued, so it draws nothing.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import {
  currentInAppDialog,
  dismissInAppDialog,
  pressInAppDialogButton,
  subscribeInAppDialogs,
} from '@/platform/dialogsInApp';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

export function DialogHost() {
  const styles = useStyles();
  const dialog = useSyncExternalStore(
    subscribeInAppDialogs,
    currentInAppDialog,
    currentInAppDialog,
  );
  if (dialog === null) return null;
  const dismiss = () => dismissInAppDialog(dialog.id);

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      aria-label={dialog.title}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          // A pointer's way out; screen readers close the dialog from its own buttons.
          accessible={false}
          testID="dialog-backdrop"
        />
        <View style={styles.card} accessibilityRole="alert" testID="dialog">
          <AppText style={styles.title}>{dialog.title}</AppText>
          {dialog.message !== undefined && dialog.message !== '' ? (
            <AppText style={styles.message}>{dialog.message}</AppText>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => pressInAppDialogButton(dialog.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <AppText
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 8,
    backgroundColor: colors.surface,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text, textAlign: textAlignTo('right') },
  message: {
    marginTop: 12,
    fontSize: 14,
    color: colors.text_secondary,
    textAlign: textAlignTo('right'),
  },
  // Rows follow the layout direction: the first button sits at the start (the right).
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 },
  // At least a finger's 48 in both directions; a long or enlarged label grows it.
  button: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  buttonPressed: { backgroundColor: colors.surface_sunken },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: colors.primary_text },
  destructive: { color: colors.danger_text },
  cancel: { color: colors.text_muted },
}));
