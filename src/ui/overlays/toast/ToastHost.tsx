// The overlay that draws the toasts raised through the toast service, one at a time.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { DURATION, ToastService } from '@/ui/toast/ToastService';

import { useNativeDriver } from '../animationDriver';
import { toastRecord, type ToastHostOptions, type ToastRecord } from './toastRecord';
import { ToastStrip } from './ToastStrip';

const ToastFadeDuration = 200;

type Shown = { readonly record: ToastRecord };

export type ToastHostHandle = { show(options: ToastHostOptions): void };

export function ToastHost({ ref }: { ref?: Ref<ToastHostHandle> }) {
  const [toast, setToast] = useState<Shown | null>(null);
  // Timers and animation callbacks read the toast on screen at the moment they run.
  const current = useRef<Shown | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Fades end on their own clock; one ending after the host is gone must start nothing.
  const unmounted = useRef(false);

  const setCurrent = useCallback((next: Shown | null) => {
    current.current = next;
    setToast(next);
  }, []);

  const hide = useCallback(() => {
    const leaving = current.current;
    if (leaving === null) return;
    Animated.timing(opacity, {
      toValue: 0,
      duration: ToastFadeDuration,
      useNativeDriver,
    }).start(({ finished }) => {
      // A newer toast stops the fade-out by fading in; it must not be cleared with the old one.
      if (finished && !unmounted.current && current.current === leaving) setCurrent(null);
    });
  }, [opacity, setCurrent]);

  const show = useCallback(
    (options: ToastHostOptions) => {
      const shown: Shown = { record: toastRecord(options) };
      setCurrent(shown);
      Animated.timing(opacity, {
        toValue: 1,
        duration: ToastFadeDuration,
        useNativeDriver,
      }).start(() => {
        if (unmounted.current || shown.record.duration === DURATION.FOREVER) return;
        // Deliberately never cancelled by a newer toast: when it ends it fades out whatever toast
        // is on screen then, so a toast raised just after another may leave before its own time.
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          hide();
        }, shown.record.duration);
        timers.current.add(timer);
      });
    },
    [hide, opacity, setCurrent],
  );

  const pressButton = useCallback(() => {
    const pressed = current.current;
    if (pressed === null) return;
    // Cleared at once; the opacity is reset so that the next toast fades in rather than pops. All
    // of it before the handler, which may raise that next toast itself: a reset after it would
    // stop the new fade-in and leave the new toast invisible.
    opacity.stopAnimation();
    opacity.setValue(0);
    setCurrent(null);
    pressed.record.onButtonPress();
  }, [opacity, setCurrent]);

  useImperativeHandle(ref, () => ({ show }), [show]);

  useEffect(() => {
    const pending = timers.current;
    unmounted.current = false;
    ToastService.setOnShowToastListener(show);
    return () => {
      unmounted.current = true;
      ToastService.setOnShowToastListener();
      opacity.stopAnimation();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [opacity, show]);

  if (toast === null) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ToastStrip toast={toast.record} opacity={opacity} onButtonPress={pressButton} />
    </View>
  );
}
