// Asks before the serial search is left with changes that would be lost. It never hides itself:
// its owner shows and hides it through `visible`.
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppButton } from '@/ui/buttons';
import { kitColors } from '@/ui/kit/kitColors';
import { rowFromLeft } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';

export const leaveDialogTexts = {
  message: 'در صورت خروج از صفحه، تغییرات شما ثبت نخواهد شد. مطمئنید؟',
  leave: 'خروج',
  stay: 'ادامه',
} as const;

export type LeaveDialogProps = {
  visible: boolean;
  /** "ادامه": stay on the screen. */
  onClose: () => void;
  /** "خروج": leave without handing anything back. */
  onSubmit: () => void;
};

export function LeaveDialog({ visible, onClose, onSubmit }: LeaveDialogProps) {
  const { width } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.box, { width: width - 40 }]} testID="leave-dialog">
          <AppText style={styles.message}>{leaveDialogTexts.message}</AppText>
          <View style={[styles.buttons, { flexDirection: rowFromLeft() }]}>
            <AppButton
              testID="leave-dialog-leave"
              title={leaveDialogTexts.leave}
              color={kitColors.primaryColor}
              onPress={onSubmit}
              style={styles.button}
            />
            <View style={styles.gap} />
            <AppButton
              testID="leave-dialog-stay"
              title={leaveDialogTexts.stay}
              outline
              color={kitColors.primaryColor}
              textColor={kitColors.primaryColor}
              onPress={onClose}
              style={styles.button}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // dark10 at 30 %.
    backgroundColor: 'rgba(32, 48, 60, 0.3)',
  },
  box: { backgroundColor: kitColors.white, borderRadius: 10, padding: 20 },
  message: {
    fontSize: 14,
    lineHeight: 24,
    color: kitColors.dark10,
    textAlign: textAlignTo('right'),
  },
  buttons: { marginTop: 20 },
  button: { flex: 1 },
  gap: { width: 12 },
});
