// A list row that the finger can carry: a long press on its handle lifts it, the row follows the
// finger up and down, and on release the owner learns how far it travelled and puts it where it
// belongs. The list itself is the owner's (here a virtualized list with sticky section headers,
// which the reorderable-list libraries do not draw: they bring a list of their own); this piece
// only carries the row, on the gesture and animation libraries the app already has.
//
// The handle zone lies over the row's end (the last part of a row running from the right), so a
// press anywhere else keeps doing what the row does.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { rowFromRight } from '@/ui/theme/rows';

/** How long the finger rests on the handle before the row lifts. */
export const dragLongPressMs = 250;

export type DragRowProps = {
  /** Off: the handle zone takes no touches and the row is a plain row. */
  enabled: boolean;
  /** Called when the finger lifts from a carried row, with its vertical travel in points. */
  onDrop: (travel: number) => void;
  /** The width of the handle zone at the row's end. */
  handleWidth: number;
  testID?: string;
  handleTestID?: string;
  /** What a screen reader says for the handle. */
  handleLabel?: string;
  /** Told when the row is lifted and when it is put down, e.g. to draw its cell above the others. */
  onLift?: (lifted: boolean) => void;
  /** The row's drawn height, whenever it changes. */
  onHeight?: (height: number) => void;
  children: ReactNode;
};

export function DragRow({
  enabled,
  onDrop,
  handleWidth,
  testID,
  handleTestID,
  handleLabel,
  onLift,
  onHeight,
  children,
}: DragRowProps) {
  const travel = useSharedValue(0);
  const lifted = useSharedValue(false);
  const pan = usePanGesture({
    enabled,
    activateAfterLongPress: dragLongPressMs,
    testID: handleTestID,
    onActivate: () => {
      'worklet';
      lifted.value = true;
      if (onLift !== undefined) scheduleOnRN(onLift, true);
    },
    onUpdate: (event) => {
      'worklet';
      travel.value = event.translationY;
    },
    onDeactivate: (event) => {
      'worklet';
      if (!event.canceled) scheduleOnRN(onDrop, event.translationY);
    },
    onFinalize: () => {
      'worklet';
      travel.value = 0;
      if (lifted.value && onLift !== undefined) scheduleOnRN(onLift, false);
      lifted.value = false;
    },
  });
  const carried = useAnimatedStyle(() => ({
    transform: [{ translateY: travel.value }],
    zIndex: lifted.value ? 1 : 0,
    opacity: lifted.value ? 0.9 : 1,
  }));
  return (
    <Animated.View
      testID={testID}
      style={carried}
      onLayout={
        onHeight === undefined ? undefined : (event) => onHeight(event.nativeEvent.layout.height)
      }
    >
      {children}
      <View
        style={[StyleSheet.absoluteFill, { flexDirection: rowFromRight() }]}
        pointerEvents="box-none"
      >
        <View style={styles.rest} pointerEvents="none" />
        <GestureDetector gesture={pan}>
          <View
            testID={handleTestID}
            style={{ width: handleWidth }}
            // It says what the handle under it is for; screen readers move a row with the moves.
            role="img"
            aria-label={handleLabel}
            pointerEvents={enabled ? 'auto' : 'none'}
          />
        </GestureDetector>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ rest: { flex: 1 } });
