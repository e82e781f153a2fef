// The question asked before the reordering of the editing mode is thrown away.
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { DialogButtons } from './DialogButtons';
import { PickupDialog } from './PickupDialog';
import { rejectChangesTexts } from './pickupPartsTexts';

/**
 * The dialog keeps no state of its own, and nothing here hides it after a press. The owner has to
 * clear `visible` in both callbacks, or the question stays on screen.
 */
export type RejectChangesModalProps = {
  visible: boolean;
  /**
   * Shared by the stay button and the dialog's own close request, so dismissing the question
   * counts as staying and must not discard the new order.
   */
  onClose: () => void;
  /**
   * Reached from the leave button alone, so this is the one place to throw the reordering away.
   */
  onSubmit: () => void;
};

export function RejectChangesModal({ visible, onClose, onSubmit }: RejectChangesModalProps) {
  const styles = useStyles();
  return (
    <PickupDialog
      visible={visible}
      onRequestClose={onClose}
      testID="reject-changes-modal"
      label={rejectChangesTexts.question}
    >
      <AppText style={styles.question}>{rejectChangesTexts.question}</AppText>
      <DialogButtons
        positiveOn="right"
        style={styles.buttons}
        positive={{
          testID: 'reject-changes-leave',
          title: rejectChangesTexts.leave,
          onPress: onSubmit,
        }}
        negative={{
          testID: 'reject-changes-stay',
          title: rejectChangesTexts.stay,
          onPress: onClose,
        }}
      />
    </PickupDialog>
  );
}

const useStyles = makeStyles((colors) => ({
  question: {
    fontSize: 14,
    lineHeight: 24,
    color: colors.text,
    textAlign: textAlignTo('right'),
  },
  buttons: { marginTop: 24 },
}));
