// The pills a row of the run carries beside its id: a request assigned after the start waits for
// the next run (drawn in full, not faded like a finished request); a request whose items all have
// a result waits for its final confirmation, which the driver gives before he opens another.
import { View } from 'react-native';

import { rowFromRight } from '@/ui/theme/rows';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { nextRunTexts } from '../../parts/pickupPartsTexts';
import { pickingListTexts } from '../pickingListTexts';

function Mark({ testID, text }: { testID: string; text: string }) {
  const styles = useStyles();
  return (
    <View testID={testID} style={[styles.pill, { flexDirection: rowFromRight() }]}>
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

export function NextRunMark({ testID }: { testID: string }) {
  return <Mark testID={testID} text={nextRunTexts.mark} />;
}

export function AwaitingMark({ testID }: { testID: string }) {
  return <Mark testID={testID} text={pickingListTexts.awaitingMark} />;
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
