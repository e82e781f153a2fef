// Holds a page's header over the top of the page and reports its height; a shadow under it
// appears as soon as the content scrolls beneath.
import type { ReactNode } from 'react';
import { Animated } from 'react-native';

import { makeStyles } from '@/ui/theme/ThemeProvider';

import type { LayoutCallback } from './PageContainer';
import { ShadowStrip } from './ShadowStrip';

type Props = {
  scrollY: Animated.Value;
  onLayout: LayoutCallback;
  children?: ReactNode;
};

export function PageHeaderHolder({ scrollY, onLayout, children }: Props) {
  const styles = useStyles();
  const shadow = scrollY.interpolate({
    inputRange: [0, 16],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={styles.holder} onLayout={onLayout}>
      {children}
      <Animated.View style={[styles.shadow, { opacity: shadow }]} pointerEvents="none">
        <ShadowStrip side="bottom" height={4} opacity={0.1} />
      </Animated.View>
    </Animated.View>
  );
}

const useStyles = makeStyles((colors) => ({
  holder: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.surface },
  shadow: { position: 'absolute', left: 0, right: 0, bottom: -4 },
}));
