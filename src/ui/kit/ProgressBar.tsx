// A thin bar with rounded ends whose fill follows the progress (percent), sliding to each new value.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AnimationDuration } from '@/ui/theme/layout';
import { rowFromLeft, rowFromRight } from '@/ui/theme/rows';
import { useColors } from '@/ui/theme/ThemeProvider';

import { progressSemantics } from './progressSemantics';

export type ProgressBarProps = {
  height?: number;
  /**
   * Percent from 0 to 100; values outside that range are clamped.
   */
  progress: number;
  /** What progresses, for screen readers (they add the percentage). */
  label?: string;
  backgroundColor?: string;
  progressBackgroundColor?: string;
  /** The fill grows from the right edge. */
  forceRTL?: boolean;
  /**
   * Applied after the bar's own track styles, so it can override them, the height included.
   */
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export const defaultProgressLabel = 'پیشرفت';

/**
 * Keeps the fill inside the track: 130 becomes 100 and -5 becomes 0. NaN and both infinities give
 * 0, so an infinite progress shows an empty bar, not a full one.
 */
function clampPercent(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, progress));
}

export function ProgressBar({
  height = 3,
  progress,
  label = defaultProgressLabel,
  backgroundColor,
  progressBackgroundColor,
  forceRTL = false,
  containerStyle,
  testID,
}: ProgressBarProps) {
  const colors = useColors();
  const target = clampPercent(progress);
  // Created once at the first target, so a newly mounted bar shows its progress at once instead of
  // growing from 0.
  const [value] = useState(() => new Animated.Value(target));
  // The target the bar last set out for; a ref, because changing it needs no new render.
  const shown = useRef(target);

  useEffect(() => {
    // Holds on mount, when the value already sits at the target, so no animation starts.
    if (shown.current === target) return undefined;
    shown.current = target;
    const animation = Animated.timing(value, {
      toValue: target,
      duration: AnimationDuration,
      // Width cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Runs before the effect for the next target and on unmount. A stopped value stays where it
    // is, so a slide from 20 to 60 that is cut off at 35 continues from 35.
    return () => animation.stop();
  }, [target, value]);

  const width = value.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  return (
    <View
      testID={testID}
      {...progressSemantics(label, target)}
      style={[
        styles.track,
        {
          height,
          borderRadius: height / 2,
          backgroundColor: backgroundColor ?? colors.progress_track,
          flexDirection: forceRTL ? rowFromRight() : rowFromLeft(),
        },
        containerStyle,
      ]}
    >
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}-fill`}
        style={{
          width,
          height,
          borderRadius: height / 2,
          backgroundColor: progressBackgroundColor ?? colors.progress_fill,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
});
