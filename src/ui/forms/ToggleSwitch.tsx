// An on/off switch drawn by the kit: a 44-high press area around a rounded track whose knob sits
// at the right edge when off and slides to the left edge when on (the end of a right-to-left
// row). The knob is laid out inside the track by the row itself, so it cannot leave the track
// whichever way the platform mirrors offsets. Screen readers hear a switch with its name and state.
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { rowFromRight } from '@/ui/theme/rows';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { minTouchSize } from '@/ui/theme/touchTarget';

export type ToggleSwitchProps = {
  value: boolean;
  /** Told the new value on a press; without it the switch ignores presses. */
  onValueChange?: (value: boolean) => void;
  /** What the switch turns on, for screen readers. */
  label: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ToggleSwitch({
  value,
  onValueChange,
  label,
  disabled = false,
  style,
  testID,
}: ToggleSwitchProps) {
  const styles = useStyles();
  const inactive = disabled || onValueChange === undefined;
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-disabled={inactive}
      aria-label={label}
      accessibilityState={{ checked: value, disabled: inactive }}
      disabled={inactive}
      onPress={() => onValueChange?.(!value)}
      style={[styles.box, inactive ? styles.inactive : null, style]}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}-track`}
        style={[
          styles.track,
          value ? styles.trackOn : styles.trackOff,
          { flexDirection: rowFromRight(), justifyContent: value ? 'flex-end' : 'flex-start' },
        ]}
      >
        <View testID={testID === undefined ? undefined : `${testID}-knob`} style={styles.knob} />
      </View>
    </Pressable>
  );
}

export const trackWidth = 44;
export const trackHeight = 26;
const knob = 20;

const useStyles = makeStyles((colors) => ({
  box: {
    minWidth: minTouchSize + 8,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.6 },
  track: {
    width: trackWidth,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    paddingHorizontal: (trackHeight - knob) / 2,
    alignItems: 'center',
  },
  trackOn: { backgroundColor: colors.switch_on },
  trackOff: { backgroundColor: colors.switch_off },
  knob: { width: knob, height: knob, borderRadius: knob / 2, backgroundColor: colors.switch_knob },
}));
