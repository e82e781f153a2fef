// A two-button question. With `needInternet` it follows the connectivity monitor from the moment
// it is created, and while the phone is offline it shows the offline view instead of the question.
import { useIsConnected } from '@/platform/connectivity';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { DialogButtons } from '../../parts/DialogButtons';
import { PickupDialog } from '../../parts/PickupDialog';
import { offlineTexts } from '../pickingListTexts';

export type ConfirmModalProps = {
  dialogText: string;
  positiveBtnText: string;
  negativeBtnText: string;
  visible: boolean;
  onClose: () => void;
  onSubmit: () => void;
  needInternet?: boolean;
  /** The filled button's work is in flight: it shows its busy look, and the dialog stays. */
  busy?: boolean;
  testID?: string;
};

export function ConfirmModal({
  dialogText,
  positiveBtnText,
  negativeBtnText,
  visible,
  onClose,
  onSubmit,
  needInternet = true,
  busy = false,
  testID = 'confirm-modal',
}: ConfirmModalProps) {
  const styles = useStyles();
  const colors = useColors();
  const connected = useIsConnected();
  const offline = needInternet && !connected;
  // While the work runs the dialog covers the list and cannot be put away.
  const close = busy ? undefined : onClose;
  const submit = busy ? undefined : onSubmit;
  return (
    <PickupDialog
      visible={visible}
      onRequestClose={close}
      testID={testID}
      label={offline ? offlineTexts.text : dialogText}
    >
      <AppText style={styles.text}>{offline ? offlineTexts.text : dialogText}</AppText>
      <DialogButtons
        positiveOn="right"
        style={styles.buttons}
        positive={{
          testID: `${testID}-positive`,
          title: offline ? offlineTexts.turnOn : positiveBtnText,
          loading: busy,
          onPress: submit,
        }}
        negative={{
          testID: `${testID}-negative`,
          title: offline ? offlineTexts.cancel : negativeBtnText,
          color: offline ? colors.primary_text : colors.danger_text,
          disabled: busy,
          onPress: close,
        }}
      />
    </PickupDialog>
  );
}

const useStyles = makeStyles((colors) => ({
  text: { fontSize: 14, lineHeight: 24, color: colors.text, textAlign: textAlignTo('right') },
  buttons: { marginTop: 24 },
}));
