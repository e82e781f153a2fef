// In place of the camera picture when the camera cannot read: what went wrong, in words, and,
// for a scan of serials, the way to take them with the serial search instead.
import { View } from 'react-native';

import type { CameraStatus } from '@/platform/camera';
import { AppButton } from '@/ui/buttons';
import { AppText } from '@/ui/text';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

import { cameraUnavailableTexts } from './scanTexts';

/**
 * `Extract` keeps only names that `CameraStatus` really has. The panel looks its message up by
 * this status, so a status added here needs a text as well.
 */
export type UnavailableStatus = Extract<
  CameraStatus,
  'NO_CAMERA' | 'NOT_AUTHORIZED' | 'BUSY' | 'ERROR'
>;

/**
 * Null, the value before the camera has reported, gives false, so no panel shows while it starts.
 * The compiler does not check this comparison against the type above; the two lists must be
 * changed together.
 */
export function isUnavailable(status: CameraStatus | null): status is UnavailableStatus {
  return (
    status === 'NO_CAMERA' || status === 'NOT_AUTHORIZED' || status === 'BUSY' || status === 'ERROR'
  );
}

/**
 * Without `onSearch` the panel shows the message alone, with no button.
 */
type Props = { status: UnavailableStatus; onSearch?: () => void };

export function CameraUnavailable({ status, onSearch }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.panel} testID="camera-unavailable" accessibilityLiveRegion="polite">
      <AppText style={styles.message} testID="camera-unavailable-message">
        {cameraUnavailableTexts[status]}
      </AppText>
      {onSearch === undefined ? null : (
        <AppButton
          testID="camera-unavailable-search"
          title={cameraUnavailableTexts.toSearch}
          color={colors.primary}
          textColor={colors.on_primary}
          onPress={onSearch}
          style={styles.button}
        />
      )}
    </View>
  );
}

/**
 * The panel is laid over its parent, edge to edge, so the camera beneath can stay mounted and
 * report a new status.
 */
const useStyles = makeStyles((colors) => ({
  panel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  message: { fontSize: 15, lineHeight: 26, color: colors.text, textAlign: 'center' },
  button: { marginTop: 24, alignSelf: 'stretch' },
}));
