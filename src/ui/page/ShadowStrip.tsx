// A soft shadow: a screen-wide strip filled with a vertical gradient of one colour, fading to
// nothing away from the surface it edges.
import { useId } from 'react';
import { Dimensions, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useColors } from '@/ui/theme/ThemeProvider';

export type ShadowStripProps = {
  /** "top": a strip above a surface, darkening towards it; "bottom": one below it. */
  side: 'top' | 'bottom';
  height?: number;
  opacity?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** The gradient's opacity at the strip's top edge and at its bottom edge. */
export function stripOpacities(side: 'top' | 'bottom', opacity: number): [number, number] {
  return side === 'top' ? [0, opacity] : [opacity, 0];
}

export function ShadowStrip({ side, height = 4, opacity = 0.1, color, style }: ShadowStripProps) {
  const colors = useColors();
  const shade = color ?? colors.shadow;
  // SVG references do not take the colons of React's ids.
  const gradientId = `shadow${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const width = Math.ceil(Dimensions.get('window').width);
  const [topOpacity, bottomOpacity] = stripOpacities(side, opacity);
  return (
    <Svg width={width} height={height} style={style} pointerEvents="none" aria-hidden>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={shade} stopOpacity={topOpacity} />
          <Stop offset="1" stopColor={shade} stopOpacity={bottomOpacity} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width={width} height={height} fill={`url(#${gradientId})`} />
    </Svg>
  );
}
