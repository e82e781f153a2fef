// The white section the screens stack on the grey page, edged by soft shadows above and below.
import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '@/ui/theme/ThemeProvider';
import { edgeNameFor } from '@/ui/theme/edges';

import { ShadowStrip } from './ShadowStrip';

export type CardPadding = {
  paddingHorizontal?: number;
  paddingVertical?: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
};

export type CardProps = CardPadding & {
  noTopShadow?: boolean;
  noBottomShadow?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

type Edges = {
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
};

const paddingNamed = { left: 'paddingLeft', right: 'paddingRight' } as const;

/**
 * The paddings of the white block: each option counts only when given and not zero, and a
 * narrower option (one edge) wins over a broader one (both edges of an axis). Left and right are
 * the screen's own edges on every platform, so the names written may be the swapped ones.
 */
export function cardPadding(options: CardPadding): Edges {
  const edges: Edges = {};
  const apply = (value: number | undefined, ...names: (keyof Edges)[]) => {
    if (value === undefined || value === 0) return;
    for (const name of names) edges[name] = value;
  };
  const left = paddingNamed[edgeNameFor('left')];
  const right = paddingNamed[edgeNameFor('right')];
  apply(options.paddingHorizontal, left, right);
  apply(options.paddingVertical, 'paddingTop', 'paddingBottom');
  apply(options.paddingTop, 'paddingTop');
  apply(options.paddingBottom, 'paddingBottom');
  apply(options.paddingLeft, left);
  apply(options.paddingRight, right);
  return edges;
}

export function Card({
  noTopShadow,
  noBottomShadow,
  onLayout,
  style,
  children,
  ...padding
}: CardProps) {
  const styles = useStyles();
  return (
    <View>
      {noTopShadow ? null : (
        <ShadowStrip side="top" height={3} opacity={0.015} style={styles.strip} />
      )}
      <View style={[styles.block, cardPadding(padding), style]} onLayout={onLayout}>
        {children}
      </View>
      {noBottomShadow ? null : (
        <ShadowStrip side="bottom" height={5} opacity={0.03} style={styles.strip} />
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  strip: { backgroundColor: colors.page },
  block: { backgroundColor: colors.surface },
}));
