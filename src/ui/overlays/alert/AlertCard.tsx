// The alert's card: title, message and the two text buttons, in the "alert" frame.
import { Pressable, View } from 'react-native';

import { NinePatchFrame } from '@/ui/buttons/NinePatchFrame';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { minTouchSize } from '@/ui/theme/touchTarget';
import { AppText } from '@/ui/text';

import type { Alert } from './AlertService';

/**
 * Both handlers come from the overlay that shows the card. The card does not call
 * `alert.onPositive` itself: its positive button calls the `onPositive` prop, which runs the
 * alert's own handler and then closes.
 */
type Props = { alert: Alert; onPositive: () => void; onNegative: () => void };

/**
 * Holds no state and draws whatever alert it is handed. Only an undefined title is left out: an
 * empty string still draws a title line and is also taken as the dialog's spoken name, because
 * `??` falls back to the message only when there is no title.
 */
export function AlertCard({ alert, onPositive, onNegative }: Props) {
  const styles = useStyles();
  return (
    <NinePatchFrame type="alert" marginHorizontal={30}>
      <View
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-label={alert.title ?? alert.content}
      >
        {alert.title === undefined ? null : <AppText style={styles.title}>{alert.title}</AppText>}
        <AppText style={styles.content}>{alert.content}</AppText>
        {/* From left to right positive then negative: the row runs right to left. */}
        <View style={styles.buttons}>
          <Pressable
            onPress={onNegative}
            role="button"
            style={styles.button}
            testID="alert-negative"
          >
            <AppText style={styles.buttonLabel}>{alert.negativeLabel}</AppText>
          </Pressable>
          <Pressable
            onPress={onPositive}
            role="button"
            style={styles.button}
            testID="alert-positive"
          >
            <AppText style={styles.buttonLabel}>{alert.positiveLabel}</AppText>
          </Pressable>
        </View>
      </View>
    </NinePatchFrame>
  );
}

/**
 * In a row that runs right to left, `flex-end` gathers the buttons at the left edge, and
 * `marginStart` puts the 8 gap on the right side of each.
 */
const useStyles = makeStyles((colors) => ({
  card: { padding: 16 },
  title: { fontWeight: 'bold', textAlign: textAlignTo('right'), color: colors.text },
  content: { textAlign: textAlignTo('right'), color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginStart: 8,
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    justifyContent: 'center',
  },
  buttonLabel: {
    fontSize: 12,
    fontWeight: 'bold',
    lineHeight: 22,
    textAlign: 'center',
    color: colors.primary_text,
  },
}));
