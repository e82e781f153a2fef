// Asks before the serial search is left with changes that would be lost. It never hides itself:
// its owner shows and hides it through `visible`.
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { DialogButtons } from '../parts/DialogButtons';
import { PickupDialog } from '../parts/PickupDialog';
import { leaveDialogTexts } from './scanTexts';

export type LeaveDialogProps = {
  visible: boolean;
  /** "ادامه": stay on the screen. */
  onClose: () => void;
  /** "خروج": leave without handing anything back. */
  onSubmit: () => void;
};

export function LeaveDialog({ visible, onClose, onSubmit }: LeaveDialogProps) {
  const styles = useStyles();
  return (
    <PickupDialog
      visible={visible}
      onRequestClose={onClose}
      testID="leave-dialog"
      label={leaveDialogTexts.message}
    >
      <AppText style={styles.message}>{leaveDialogTexts.message}</AppText>
      <DialogButtons
        positiveOn="left"
        style={styles.buttons}
        positive={{
          testID: 'leave-dialog-leave',
          title: leaveDialogTexts.leave,
          onPress: onSubmit,
        }}
        negative={{ testID: 'leave-dialog-stay', title: leaveDialogTexts.stay, onPress: onClose }}
      />
    </PickupDialog>
  );
}

const useStyles = makeStyles((colors) => ({
  message: {
    fontSize: 14,
    lineHeight: 24,
    color: colors.text,
    textAlign: textAlignTo('right'),
  },
  buttons: { marginTop: 20 },
}));
