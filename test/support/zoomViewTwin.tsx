// Test twin of the pinch-zoom adapter: the gesture libraries have no JavaScript side under Jest,
// so the picture is drawn in a plain view that keeps the scale limits for a test to read.
import { View } from 'react-native';

import type { ZoomViewProps } from '@/platform/zoomView';

export function ZoomView({ minScale, maxScale, style, testID, children }: ZoomViewProps) {
  return (
    <View style={style} testID={testID} accessibilityHint={`${minScale}-${maxScale}`}>
      {children}
    </View>
  );
}
