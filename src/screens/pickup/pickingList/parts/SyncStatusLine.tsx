// A few short lines under the run's header telling the driver how his uploads stand.
import { StyleSheet, View } from 'react-native';

import { useSyncStatus } from '@/data/pickup';
import { useIsConnected } from '@/platform/connectivity';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { syncLine, type SyncLineKind } from '../syncStatusText';

/**
 * A count of 0 takes the count off the offline and stuck lines and rules out the uploading and
 * unsent kinds.
 */
export type SyncStatusLineProps = { unsent: number };

/**
 * Joins the engine's status, the connection and the caller's count into one line through syncLine,
 * which alone picks kind and wording. Connected, with nothing stuck or uploading, no accepted
 * upload yet and 3 unsent, the kind is "unsent" with one part; a clock that is off adds a second
 * part and keeps the kind.
 */
export function SyncStatusLine({ unsent }: SyncStatusLineProps) {
  const backgrounds = useBackgrounds();
  const texts = useTexts();
  const status = useSyncStatus();
  const connected = useIsConnected();
  const line = syncLine(status, connected, unsent);
  // Stays below the hooks, so that they run in the same order whether or not there is a line to
  // draw.
  if (line.kind === 'quiet') return null;
  return (
    <View
      testID="sync-status"
      accessible
      accessibilityLiveRegion="polite"
      accessibilityLabel={line.text}
      style={[styles.line, backgrounds[line.kind]]}
    >
      <View testID={`sync-status-${line.kind}`}>
        {line.parts.map((part, index) => (
          <AppText
            key={index}
            testID={`sync-status-part-${index}`}
            numberOfLines={1}
            style={[styles.text, texts[line.kind]]}
          >
            {part}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/**
 * Keyed by SyncLineKind, so a new kind does not compile until it has a colour here. The quiet
 * entry only completes the record: that kind returns before drawing.
 */
const useBackgrounds = makeStyles((colors): Record<SyncLineKind, { backgroundColor: string }> => ({
  offline: { backgroundColor: colors.surface_sunken },
  stuck: { backgroundColor: colors.r_100 },
  uploading: { backgroundColor: colors.surface },
  unsent: { backgroundColor: colors.surface },
  sent: { backgroundColor: colors.surface },
  clock: { backgroundColor: colors.surface },
  quiet: { backgroundColor: colors.surface },
}));

/**
 * The clock colour applies only when the note stands alone; added to another line, the note takes
 * that line's colour.
 */
const useTexts = makeStyles((colors): Record<SyncLineKind, { color: string }> => ({
  offline: { color: colors.text },
  stuck: { color: colors.error_text },
  uploading: { color: colors.text_muted },
  unsent: { color: colors.text_secondary },
  sent: { color: colors.text_muted },
  clock: { color: colors.error_text },
  quiet: { color: colors.text_muted },
}));

const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingVertical: 4 },
  text: { fontSize: 12, lineHeight: 18, textAlign: textAlignTo('right') },
});
