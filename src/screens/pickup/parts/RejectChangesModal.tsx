// The question asked before the reordering of the editing mode is thrown away.
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/buttons';
import { kitColors } from '@/ui/kit/kitColors';
import { colors } from '@/ui/theme/colors';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';

import { PickupDialog } from './PickupDialog';

export const rejectChangesTexts = {
  question: 'در صورت خروج از حالت ویرایش، تغییرات شما ثبت نخواهد شد. مطمئنید؟',
  leave: 'خروج از ویرایش',
  stay: 'ادامه ویرایش',
} as const;

export type RejectChangesModalProps = {
  visible: boolean;
  onClose: () => void;
  onSubmit: () => void;
};

export function RejectChangesModal({ visible, onClose, onSubmit }: RejectChangesModalProps) {
  return (
    <PickupDialog visible={visible} onRequestClose={onClose} testID="reject-changes-modal">
      <AppText style={styles.question}>{rejectChangesTexts.question}</AppText>
      <View style={[styles.buttons, { flexDirection: rowFromRight() }]}>
        <AppButton
          testID="reject-changes-leave"
          title={rejectChangesTexts.leave}
          color={kitColors.primaryColor}
          onPress={onSubmit}
          style={styles.button}
        />
        <AppButton
          testID="reject-changes-stay"
          title={rejectChangesTexts.stay}
          outline
          color={kitColors.primaryColor}
          textColor={kitColors.primaryColor}
          onPress={onClose}
          style={styles.button}
        />
      </View>
    </PickupDialog>
  );
}

const styles = StyleSheet.create({
  question: {
    fontSize: 14,
    lineHeight: 24,
    color: colors.n_800,
    textAlign: textAlignTo('right'),
  },
  buttons: { marginTop: 24, gap: 12 },
  button: { flex: 1 },
});
