// The alert's card: title, message and the two text buttons, in the "alert" frame.
import { Pressable, StyleSheet, View } from 'react-native';

import { NinePatchFrame } from '@/ui/buttons/NinePatchFrame';
import { colors } from '@/ui/theme/colors';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';

import type { Alert } from './AlertService';

type Props = { alert: Alert; onPositive: () => void; onNegative: () => void };

export function AlertCard({ alert, onPositive, onNegative }: Props) {
  return (
    <NinePatchFrame type="alert" marginHorizontal={30}>
      <View style={styles.card}>
        {alert.title === undefined ? null : <AppText style={styles.title}>{alert.title}</AppText>}
        <AppText style={styles.content}>{alert.content}</AppText>
        {/* From left to right positive then negative: the row runs right to left. */}
        <View style={styles.buttons}>
          <Pressable onPress={onNegative} style={styles.button} testID="alert-negative">
            <AppText style={styles.buttonLabel}>{alert.negativeLabel}</AppText>
          </Pressable>
          <Pressable onPress={onPositive} style={styles.button} testID="alert-positive">
            <AppText style={styles.buttonLabel}>{alert.positiveLabel}</AppText>
          </Pressable>
        </View>
      </View>
    </NinePatchFrame>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16 },
  title: { fontWeight: 'bold', textAlign: textAlignTo('right'), color: colors.n_800 },
  content: { textAlign: textAlignTo('right'), color: colors.n_800 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  button: { paddingHorizontal: 16, paddingVertical: 8, marginStart: 8 },
  buttonLabel: {
    fontSize: 12,
    fontWeight: 'bold',
    lineHeight: 22,
    textAlign: 'center',
    color: colors.b_500,
  },
});
