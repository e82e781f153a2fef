// The dialog in which the driver says why a request was not collected (during a run) or why he
// refuses it (before the run): one reason at most, and a short description. It never hides
// itself; its owner shows and hides it through `visible`.
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { ReturnRequestMode } from '@/data/records';
import { useSessionSelector } from '@/session/hooks';
import { selectReturnStatus } from '@/session/selectors';
import { FormInput, RadioGroup } from '@/ui/forms';
import { AppText } from '@/ui/text';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

import { DialogButtons } from './DialogButtons';
import { PickupDialog } from './PickupDialog';
import { useReasonList } from './useReasonList';
import { reasonModalTexts } from './pickupPartsTexts';

export const descriptionMaxLength = 250;

export type ReasonModalProps = {
  readonly visible: boolean;
  readonly onClose: () => void;
  /** Called by "ثبت" only while a reason is ticked, with its id and the typed description. */
  readonly onSubmit: (reasonId: number, description: string) => void;
};

export function ReasonModal({ visible, onClose, onSubmit }: ReasonModalProps) {
  const picking = useSessionSelector(selectReturnStatus) === ReturnRequestMode.PICKING;
  const styles = useStyles();
  const colors = useColors();
  const failReasons = useReasonList('FailPickupReasonObject');
  const rejectReasons = useReasonList('RejectReasonObject');
  const reasons = picking ? failReasons : rejectReasons;

  const [selectedReasonId, setSelectedReasonId] = useState<number | null>(null);
  const [description, setDescription] = useState('');

  // Every showing starts blank (adjusted while drawing, so no frame shows the old choice).
  const [shown, setShown] = useState(visible);
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      setSelectedReasonId(null);
      setDescription('');
    }
  }

  const title = picking ? reasonModalTexts.titlePicking : reasonModalTexts.titleChoosing;

  const submit = () => {
    if (selectedReasonId === null) return;
    onSubmit(selectedReasonId, description);
  };

  return (
    <PickupDialog
      visible={visible}
      onRequestClose={onClose}
      testID="reason-modal"
      label={title}
      cardStyle={styles.card}
    >
      <AppText style={styles.title}>{title}</AppText>
      <ScrollView style={styles.reasons} keyboardShouldPersistTaps="handled">
        {/* One reason at most: pressing the chosen one again keeps it. */}
        <RadioGroup
          label={title}
          options={reasons.map((reason) => ({ label: reason.title, value: reason.id }))}
          value={selectedReasonId ?? undefined}
          onChange={setSelectedReasonId}
          testID="reason-list"
          optionTestID={(id) => `reason-${id}`}
        />
      </ScrollView>
      <FormInput
        testID="reason-description"
        multiLine
        maxLength={descriptionMaxLength}
        value={description}
        accessibilityLabel={reasonModalTexts.description}
        // A paste can be longer than the box allows; what is past the limit is not kept.
        onChange={(next) => setDescription(next.slice(0, descriptionMaxLength))}
        inputStyle={styles.description}
      />
      <DialogButtons
        positiveOn="right"
        style={styles.buttons}
        positive={{
          testID: 'reason-submit',
          title: reasonModalTexts.submit,
          // Nothing to record until a reason is chosen.
          disabled: selectedReasonId === null,
          onPress: submit,
        }}
        negative={{
          testID: 'reason-close',
          title: reasonModalTexts.close,
          color: colors.danger_text,
          onPress: onClose,
        }}
      />
    </PickupDialog>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { maxHeight: '90%' },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: textAlignTo('right'),
    color: colors.text,
    marginBottom: 12,
  },
  reasons: { flexGrow: 0 },
  description: { backgroundColor: colors.surface_sunken, marginTop: 12 },
  buttons: { marginTop: 16 },
}));
