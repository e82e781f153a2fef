// The customer's numbers to choose from. It never hides itself: the card that owns it does.
import type { CustomerObject } from '@/data/records';
import { AppButton } from '@/ui/buttons';
import { AppText } from '@/ui/text';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

import { PickupDialog } from '../../parts/PickupDialog';

import { PhoneRow, type PhoneType } from './PhoneRow';
import { callDialogTexts } from '../requestDetailTexts';

/**
 * Limits the table below to these three customer fields, so a mistyped name fails at compile time.
 */
type PhoneField = 'addressPhone' | 'phone' | 'landPhone';

/**
 * The order here is the order on screen. `type` only picks the icon of the row; a press dials in
 * the same way for both.
 */
const phoneRows: readonly { field: PhoneField; title: string; type: PhoneType }[] = [
  { field: 'addressPhone', title: callDialogTexts.receiverMobile, type: 'mobile' },
  { field: 'phone', title: callDialogTexts.buyerMobile, type: 'mobile' },
  { field: 'landPhone', title: callDialogTexts.buyerLandPhone, type: 'phone' },
];

export type CallDialogProps = {
  readonly visible: boolean;
  readonly data: CustomerObject | null;
  readonly onClose: () => void;
};

/**
 * Visibility is only passed through: the button and the dialog's own close request both call
 * `onClose`, and the owner then sets `visible` to false. Without a customer, or without numbers,
 * the title and the close button remain.
 */
export function CallDialog({ visible, data, onClose }: CallDialogProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <PickupDialog
      visible={visible}
      onRequestClose={onClose}
      testID="call-dialog"
      label={callDialogTexts.title}
    >
      <AppText style={styles.title}>{callDialogTexts.title}</AppText>
      {phoneRows.map(({ field, title, type }) => {
        // A null or undefined number becomes an empty string, and blanks count as no number, so "
        // " gives no row. The trim serves the test alone: the row gets the untrimmed value, since
        // the dialer is meant to receive it as stored.
        const phone = data?.[field] ?? '';
        return phone.trim() === '' ? null : (
          <PhoneRow key={field} title={title} phone={phone} type={type} />
        );
      })}
      <AppButton
        testID="call-dialog-close"
        title={callDialogTexts.close}
        outline
        color={colors.primary_text}
        textColor={colors.primary_text}
        onPress={onClose}
        style={styles.close}
      />
    </PickupDialog>
  );
}

const useStyles = makeStyles((colors) => ({
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: textAlignTo('right'),
    color: colors.text,
    marginBottom: 8,
  },
  close: { marginTop: 16 },
}));
