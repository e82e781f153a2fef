// A few short lines under the run's header telling the driver how his uploads stand.
import { StyleSheet, View } from 'react-native';

import { useSyncStatus } from '@/data/pickup';
import { useIsConnected } from '@/platform/connectivity';
import { colors } from '@/ui/theme/colors';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';

import { syncLine, type SyncLineKind } from '../syncStatusText';

export type SyncStatusLineProps = { unsent: number };

export function SyncStatusLine({ unsent }: SyncStatusLineProps) {
  const status = useSyncStatus();
  const connected = useIsConnected();
  const line = syncLine(status, connected, unsent);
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

const backgrounds: Record<SyncLineKind, { backgroundColor: string }> = {
  offline: { backgroundColor: colors.n_100 },
  stuck: { backgroundColor: colors.r_100 },
  uploading: { backgroundColor: colors.n_000 },
  unsent: { backgroundColor: colors.n_000 },
  sent: { backgroundColor: colors.n_000 },
  clock: { backgroundColor: colors.n_000 },
  quiet: { backgroundColor: colors.n_000 },
};

const texts: Record<SyncLineKind, { color: string }> = {
  offline: { color: colors.n_800 },
  stuck: { color: colors.r_700 },
  uploading: { color: colors.n_600 },
  unsent: { color: colors.n_700 },
  sent: { color: colors.n_600 },
  clock: { color: colors.r_700 },
  quiet: { color: colors.n_600 },
};

const styles = StyleSheet.create({
  line: { paddingHorizontal: 16, paddingVertical: 4 },
  text: { fontSize: 12, lineHeight: 18, textAlign: textAlignTo('right') },
});
