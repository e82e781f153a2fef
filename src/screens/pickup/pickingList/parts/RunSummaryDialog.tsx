// What the driver's day came to, shown once the finishing upload is accepted and before the
// request list comes back: the requests by outcome, the pieces collected and not, and that
// everything reached the server. He closes it himself.
import { ScrollView, View } from 'react-native';

import type { RunSummary } from '@/data/pickup';
import { AppButton } from '@/ui/buttons';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { PickupDialog } from '../../parts/PickupDialog';
import { runSummaryTexts as texts } from '../pickingListTexts';

export type RunSummaryDialogProps = {
  /** Null while there is nothing to show. */
  summary: RunSummary | null;
  onClose: () => void;
};

function Line({ label, value, testID }: { label: string; value: string; testID: string }) {
  const styles = useStyles();
  return (
    <View testID={testID} style={[styles.line, { flexDirection: rowFromRight() }]}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
}

export function RunSummaryDialog({ summary, onClose }: RunSummaryDialogProps) {
  const styles = useStyles();
  const colors = useColors();
  if (summary === null) return null;
  const requests = texts.requestCount;
  const pieces = texts.pieceCount;
  return (
    <PickupDialog
      visible
      onRequestClose={onClose}
      testID="run-summary"
      label={texts.title}
      cardStyle={styles.card}
    >
      {/* With large text the lines outgrow a small phone: they scroll, the button stays in view. */}
      {/* Focusable, so that a keyboard scrolls it too: nothing in it takes the focus itself. */}
      <ScrollView style={styles.lines} focusable>
        <AppText role="heading" style={styles.title}>
          {texts.title}
        </AppText>
        <AppText style={styles.section}>{texts.requests}</AppText>
        <Line
          testID="run-summary-completed"
          label={texts.completed}
          value={requests(summary.completed)}
        />
        <Line
          testID="run-summary-partial"
          label={texts.partial}
          value={requests(summary.partial)}
        />
        <Line
          testID="run-summary-not-received"
          label={texts.notReceived}
          value={requests(summary.notReceived)}
        />
        <Line
          testID="run-summary-refused"
          label={texts.refused}
          value={requests(summary.refused)}
        />
        <AppText style={styles.section}>{texts.pieces}</AppText>
        <Line
          testID="run-summary-pieces-received"
          label={texts.piecesReceived}
          value={pieces(summary.piecesReceived)}
        />
        <Line
          testID="run-summary-pieces-not-received"
          label={texts.piecesNotReceived}
          value={pieces(summary.piecesNotReceived)}
        />
        <AppText style={styles.sent}>{texts.allSent}</AppText>
      </ScrollView>
      <View style={styles.button}>
        <AppButton
          testID="run-summary-close"
          title={texts.close}
          color={colors.primary}
          onPress={onClose}
        />
      </View>
    </PickupDialog>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { maxHeight: '90%' },
  lines: { flexShrink: 1 },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: textAlignTo('right'),
  },
  section: {
    marginTop: 16,
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: textAlignTo('right'),
  },
  line: { justifyContent: 'space-between', alignItems: 'center', minHeight: 28 },
  label: { fontSize: 14, color: colors.text_secondary },
  value: { fontSize: 14, color: colors.text },
  sent: {
    marginTop: 16,
    fontSize: 14,
    color: colors.success_text,
    textAlign: textAlignTo('right'),
  },
  button: { marginTop: 20 },
}));
