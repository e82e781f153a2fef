// A view with shadows laid over its top and bottom edges, so that content seems to pass under
// the bars above and below it.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ShadowStrip } from './ShadowStrip';

export type ShadowedViewProps = {
  /** A shadow under the top edge; a number scales its opacity. */
  top?: boolean | number;
  bottom?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function ShadowedView({ top, bottom, style, children }: ShadowedViewProps) {
  const topOpacity = typeof top === 'number' ? 0.1 * top : 0.1;
  return (
    <View style={[styles.fill, style]}>
      {children}
      {top ? (
        <ShadowStrip side="bottom" height={4} opacity={topOpacity} style={styles.top} />
      ) : null}
      {bottom ? <ShadowStrip side="top" height={4} opacity={0.047} style={styles.bottom} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0 },
  bottom: { position: 'absolute', bottom: 0, left: 0 },
});
