// Android's request to switch location services on. It has no way out but its one button: the
// app is of no use to a driver whose position nobody can see. It closes when the services
// watcher sees the switch turned on.
import { Modal, Pressable, View } from 'react-native';

import { AppText } from '@/ui/text';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';

export const servicesDialogMessage =
  'لطفا مکان\u200cیاب گوشی خود را روشن کنید. در غیر این صورت، امکان استفاده از این برنامه را نخواهید داشت.';
export const servicesDialogButton = 'روشن کردن مکان\u200cیاب';

type Props = {
  readonly visible: boolean;
  readonly onOpenSettings: () => void;
};

// The back key must not close it: the handler is there only to swallow the request.
const ignoreClose = (): void => undefined;

export function LocationServicesDialog({ visible, onOpenSettings }: Props) {
  const styles = useStyles();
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

const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: colors.backdrop,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 20,
  },
  message: {
    fontSize: 15,
    lineHeight: 26,
    textAlign: textAlignTo('right'),
    color: colors.text,
  },
  button: {
    marginTop: 20,
    height: 48,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: {
    fontSize: 15,
    color: colors.on_primary,
  },
}));
