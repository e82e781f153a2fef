// The frame of the pickup screens' dialogs: a dimmed backdrop that fades in and out over the whole
// screen and a white card in its centre. Like every dialog here it never hides itself: its owner
// clears `visible`.
import type { ReactNode } from 'react';
import { Modal, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '@/ui/theme/ThemeProvider';

export type PickupDialogProps = {
  visible: boolean;
  /** The system back button (Android) while the dialog is shown. */
  onRequestClose?: () => void;
  children?: ReactNode;
  testID?: string;
  /** The dialog's name for screen readers: its title. */
  label?: string;
  /** What the card adds to the frame's look (a height limit, say). */
  cardStyle?: StyleProp<ViewStyle>;
};

export function PickupDialog({
  visible,
  onRequestClose,
  children,
  testID,
  label,
  cardStyle,
}: PickupDialogProps) {
  const { width } = useWindowDimensions();
  const styles = useStyles();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      aria-label={label}
      onRequestClose={onRequestClose ?? (() => undefined)}
    >
      <View style={styles.backdrop}>
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.card, { width: width - 40 }, cardStyle]}
        >
          {children}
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
  },
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: 20 },
}));
