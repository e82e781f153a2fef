// Android's request to switch location services on. It has no way out but its one button: the
// app is of no use to a driver whose position nobody can see. It closes when the services
// watcher sees the switch turned on.
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/text';
import { colors } from '@/ui/theme/colors';
import { textAlignTo } from '@/ui/theme/textAlign';

export const servicesDialogMessage =
  'لطفا مکان\u200cیاب گوشی خود را روشن کنید. در غیر این صورت، امکان استفاده از این برنامه را نخواهید داشت.';
export const servicesDialogButton = 'روشن کردن مکان\u200cیاب';

// The kit's primary colour.
const primaryColor = '#00bfd6';

type Props = {
  readonly visible: boolean;
  readonly onOpenSettings: () => void;
};

// The back key must not close it: the handler is there only to swallow the request.
const ignoreClose = (): void => undefined;

export function LocationServicesDialog({ visible, onOpenSettings }: Props) {
  return (
    <Modal
      testID="location-services-dialog"
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignoreClose}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal>
          <AppText style={styles.message}>{servicesDialogMessage}</AppText>
          <Pressable
            accessibilityRole="button"
            onPress={onOpenSettings}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <AppText style={styles.buttonText}>{servicesDialogButton}</AppText>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.backdrop,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 20,
  },
  message: {
    fontSize: 15,
    lineHeight: 26,
    textAlign: textAlignTo('right'),
    color: colors.n_800,
  },
  button: {
    marginTop: 20,
    height: 48,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: primaryColor,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: {
    fontSize: 15,
    color: colors.white,
  },
});
