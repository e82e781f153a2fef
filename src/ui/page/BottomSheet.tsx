// A panel that slides up from the bottom of the screen over a dimmed backdrop. One value drives
// both: 0 is hidden (backdrop clear, sheet just below the bottom edge), 1 is shown.
import {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Easing,
  Pressable,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { useNativeDriver } from '@/ui/overlays/animationDriver';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AnimationDuration } from '@/ui/theme/layout';

import { ShadowedView } from './ShadowedView';

export type BottomSheetHandle = { open(): void; close(): void };

type Props = {
  renderContent?: () => ReactNode;
  /** The sheet's name for screen readers (what it offers: "دلیل عدم دریافت", say). */
  label?: string;
  ref?: Ref<BottomSheetHandle>;
};

const easing = Easing.out(Easing.quad);

export function BottomSheet({ renderContent, label, ref }: Props) {
  const styles = useStyles();
  const { height: windowHeight } = useWindowDimensions();
  const [isOpen, setOpen] = useState(false);
  const [sheetHeight, setSheetHeight] = useState<number | null>(null);
  const [progress] = useState(() => new Animated.Value(0));
  // Armed by open, used up by the first layout after it: the entrance needs the sheet's height.
  const entranceArmed = useRef(false);
  // From the entrance until a close has run to its end: the sheet is measured and on screen, so
  // an open only has to turn the slide back up.
  const onScreen = useRef(false);

  const animateTo = useCallback(
    (toValue: number, then?: () => void) => {
      Animated.timing(progress, {
        toValue,
        duration: AnimationDuration,
        easing,
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished) then?.();
      });
    },
    [progress],
  );

  const open = useCallback(() => {
    if (onScreen.current) {
      // A new slide on the same value stops the closing one, whose ending then never runs.
      animateTo(1);
      return;
    }
    entranceArmed.current = true;
    setOpen(true);
  }, [animateTo]);

  const close = useCallback(() => {
    entranceArmed.current = false;
    animateTo(0, () => {
      onScreen.current = false;
      setSheetHeight(null);
      setOpen(false);
    });
  }, [animateTo]);

  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  const onSheetLayout = (event: LayoutChangeEvent) => {
    if (!entranceArmed.current) return;
    entranceArmed.current = false;
    onScreen.current = true;
    setSheetHeight(event.nativeEvent.layout.height);
    animateTo(1);
  };

  if (!isOpen || renderContent === undefined) return null;

  // Until the panel is measured it waits below the window: drawn in its final place for that
  // frame, then jumped down to slide in, it moved away from under a finger (or a pointer) already
  // on its way to one of its buttons, and the press fell on the backdrop or on nothing.
  const measured = sheetHeight !== null;
  const offset = measured
    ? progress.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] })
    : windowHeight;
  return (
    // A named modal: while it is open, screen readers (and the screens' tests) reach only it.
    <Animated.View
      style={[styles.layer, { opacity: progress }]}
      testID="bottom-sheet"
      role="dialog"
      aria-label={label}
      aria-modal
    >
      {/* A pointer's way out; screen readers close the sheet from its own controls. */}
      <Pressable
        style={styles.backdrop}
        onPress={close}
        testID="bottom-sheet-backdrop"
        accessible={false}
      />
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY: offset }] }]}
        onLayout={onSheetLayout}
        testID="bottom-sheet-panel"
      >
        <View style={styles.shadow}>
          <ShadowedView bottom />
        </View>
        {renderContent()}
      </Animated.View>
    </Animated.View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const useStyles = makeStyles((colors) => ({
  layer: { ...fill, backgroundColor: colors.backdrop },
  backdrop: fill,
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  shadow: { height: 4 },
}));
