// One of the customer's numbers in the call dialog; a press hands it to the phone's dialer.
import { Image, Pressable } from 'react-native';

import { openUrl } from '@/platform/links';
import { convertToFaDigits } from '@/ui/digits';
import { Assets } from '@/ui/kit';
import { pressedLook } from '@/ui/kit/PressFeedback';
import { AppText } from '@/ui/text';
import { rowFromRight } from '@/ui/theme/rows';
import { makeStyles } from '@/ui/theme/ThemeProvider';

export type PhoneType = 'mobile' | 'phone';

export type PhoneRowProps = {
  readonly title: string;
  /** As stored: the dialer gets it unchanged. */
  readonly phone: string;
  readonly type: PhoneType;
};

export function PhoneRow({ title, phone, type }: PhoneRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={`phone-row-${phone}`}
      accessibilityRole="button"
      onPress={() => openUrl(`tel:${phone}`)}
      style={({ pressed }) => [
        styles.row,
        { flexDirection: rowFromRight() },
        pressed ? pressedLook : null,
      ]}
    >
      <Image
        source={type === 'mobile' ? Assets.icons.cellPhone : Assets.icons.phone}
        style={styles.icon}
        testID={`phone-row-${phone}-icon`}
      />
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.number}>{convertToFaDigits(phone)}</AppText>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  // With large text on a narrow phone the number goes under the title instead of out of the row.
  row: { alignItems: 'center', paddingVertical: 14, gap: 10, flexWrap: 'wrap' },
  icon: { width: 24, height: 24, tintColor: colors.icon },
  title: { flexShrink: 1, fontSize: 14, color: colors.text_secondary },
  number: { flexGrow: 1, fontSize: 15, color: colors.text, textAlign: 'center' },
}));
