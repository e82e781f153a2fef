// A view the driver can pinch to enlarge, and pan while it is enlarged; the gestures come from
// react-native-gesture-handler with react-native-zoom-toolkit on phones and in the browser alike.
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { ResumableZoom, type ResumableZoomRefType } from 'react-native-zoom-toolkit';

export type ZoomViewProps = {
  minScale: number;
  maxScale: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export function ZoomView({ minScale, maxScale, style, testID, children }: ZoomViewProps) {
  const zoom = useRef<ResumableZoomRefType>(null);
  // Panning only while enlarged, so that a finger on the picture at its own size still scrolls
  // the page around it.
  const [enlarged, setEnlarged] = useState(false);
  const settle = () => setEnlarged((zoom.current?.getState().scale ?? minScale) > minScale);
  return (
    <GestureHandlerRootView style={[styles.root, style]} testID={testID}>
      <ResumableZoom
        ref={zoom}
        minScale={minScale}
        maxScale={maxScale}
        panEnabled={enlarged}
        tapsEnabled={false}
        onGestureEnd={settle}
        onPinchEnd={settle}
      >
        {children}
      </ResumableZoom>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { overflow: 'hidden' } });
