// Three pulsing dots: one value runs 0 -> 1 each second, each dot reads it a quarter turn later.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

export type LoadingDotsProps = { size?: number; color?: string; testID?: string };

const LoadingDotsPeriod = 1000;

const phaseKeys = [0, 0.25, 0.5, 0.75, 1];
const opacityKeys = [1, 1, 0.6, 0.6, 1];

/** The opacity of a dot at a phase of the cycle (0..1). */
export function dotOpacity(phase: number): number {
  const p = ((phase % 1) + 1) % 1;
  for (let i = 1; i < phaseKeys.length; i++) {
    if (p <= phaseKeys[i]) {
      const t = (p - phaseKeys[i - 1]) / (phaseKeys[i] - phaseKeys[i - 1]);
      return opacityKeys[i - 1] + t * (opacityKeys[i] - opacityKeys[i - 1]);
    }
  }
  return opacityKeys[opacityKeys.length - 1];
}

// Phones run the pulse on the native animation thread, so it keeps going while the app's thread
// is busy reading data; the web has no such thread.
const onNativeThread = (): boolean => Platform.OS !== 'web';

export function LoadingDots({ size = 32, color, testID }: LoadingDotsProps) {
  const colors = useColors();
  const styles = useStyles();
  const dotColour = color ?? colors.text_muted;
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: LoadingDotsPeriod,
        easing: Easing.linear,
        useNativeDriver: onNativeThread(),
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const opacities = useMemo(
    () =>
      [0, 1, 2].map((k) =>
        Animated.modulo(Animated.add(progress, k * 0.25), 1).interpolate({
          inputRange: phaseKeys,
          outputRange: opacityKeys,
        }),
      ),
    [progress],
  );

  const dot = { width: size / 4, height: size / 4, borderRadius: size / 8, margin: size / 32 };
  return (
    <View testID={testID} style={[styles.box, { width: size, height: size }]}>
      {opacities.map((opacity, k) => (
        <Animated.View
          key={k}
          testID={testID === undefined ? undefined : `${testID}-dot-${k}`}
          style={[dot, { backgroundColor: dotColour, opacity }]}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
}));
