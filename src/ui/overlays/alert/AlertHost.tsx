// The overlay that draws the alert raised through the alert service: the layer fades in while
// the card slides up from below, and both reverse when it closes.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Dimensions, Pressable } from 'react-native';

import { AnimationDuration } from '@/ui/theme/layout';
import { makeStyles } from '@/ui/theme/ThemeProvider';

import { useNativeDriver } from '../animationDriver';
import { AlertCard } from './AlertCard';
import { AlertService, fillAlertDefaults, type Alert, type AlertOptions } from './AlertService';

export type AlertHostHandle = {
  show(options: AlertOptions): void;
  dismiss(): void;
  onPositive(): void;
};

export function AlertHost({ ref }: { ref?: Ref<AlertHostHandle> }) {
  const styles = useStyles();
  const [alert, setAlert] = useState<Alert | null>(null);
  const current = useRef<Alert | null>(null);
  const [windowHeight] = useState(() => Dimensions.get('window').height);
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(windowHeight));

  const animateTo = useCallback(
    (shown: boolean, then?: () => void) => {
      Animated.parallel([
        Animated.timing(opacity, {
          toValue: shown ? 1 : 0,
          duration: AnimationDuration,
          useNativeDriver,
        }),
        Animated.timing(offset, {
          toValue: shown ? 0 : windowHeight,
          duration: AnimationDuration,
          useNativeDriver,
        }),
      ]).start(({ finished }) => {
        if (finished) then?.();
      });
    },
    [offset, opacity, windowHeight],
  );

  const show = useCallback(
    (options: AlertOptions) => {
      const next = fillAlertDefaults(options);
      current.current = next;
      setAlert(next);
      animateTo(true);
    },
    [animateTo],
  );

  const dismiss = useCallback(() => {
    const closing = current.current;
    if (closing === null) return;
    animateTo(false, () => {
      // An alert raised while this one closed stays.
      if (current.current !== closing) return;
      current.current = null;
      setAlert(null);
    });
  }, [animateTo]);

  const onPositive = useCallback(() => {
    current.current?.onPositive?.();
    dismiss();
  }, [dismiss]);

  useImperativeHandle(ref, () => ({ show, dismiss, onPositive }), [show, dismiss, onPositive]);

  useEffect(() => {
    AlertService.setOnShowAlertListener(show);
    return () => AlertService.setOnShowAlertListener();
  }, [show]);

  if (alert === null) return null;
  return (
    <Animated.View style={[styles.layer, { opacity }]} testID="alert">
      {/* A tap anywhere on the layer, the card included, closes the alert. */}
      {/* The card is the dialog; the layer's press is a pointer's way out, not a control. */}
      <Pressable style={styles.press} onPress={dismiss} testID="alert-layer" accessible={false}>
        <Animated.View style={{ transform: [{ translateY: offset }] }}>
          <AlertCard alert={alert} onPositive={onPositive} onNegative={dismiss} />
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const useStyles = makeStyles((colors) => ({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 12,
    elevation: 12,
    backgroundColor: colors.backdrop,
  },
  press: { flex: 1, justifyContent: 'center' },
}));
