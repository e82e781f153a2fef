// The pill a row of the run carries when its request was assigned after the start: it waits for
// the next run, so it is drawn in full (not faded like a finished request) and says so.
import { View } from 'react-native';

import { rowFromRight } from '@/ui/theme/rows';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { nextRunTexts } from '../../parts/pickupPartsTexts';

export function NextRunMark({ testID }: { testID: string }) {
  const styles = useStyles();
  return (
    <View testID={testID} style={[styles.pill, { flexDirection: rowFromRight() }]}>
      <AppText style={styles.text}>{nextRunTexts.mark}</AppText>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  pill: {
    minHeight: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.control_border,
    backgroundColor: colors.surface,
    paddingHorizontal: 10,
    alignItems: 'center',
    alignSelf: 'center',
  },
  text: { fontSize: 13, color: colors.caution_text },
}));
