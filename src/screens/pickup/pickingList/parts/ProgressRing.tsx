// A circular progress ring: the track all round, the fill from the top, clockwise.
import Svg, { Circle } from 'react-native-svg';

import { progressSemantics } from '@/ui/kit/progressSemantics';
import { useColors } from '@/ui/theme/ThemeProvider';

export type ProgressRingProps = {
  size: number;
  width: number;
  /** Percent, 0 to 100. */
  fill: number;
  tintColor?: string;
  backgroundColor?: string;
  /** What progresses, for screen readers (they add the percentage). */
  label?: string;
  testID?: string;
};

export function ProgressRing({
  size,
  width,
  fill,
  tintColor,
  backgroundColor,
  label = '',
  testID,
}: ProgressRingProps) {
  const colors = useColors();
  const share = Number.isFinite(fill) ? Math.min(100, Math.max(0, fill)) / 100 : 0;
  const radius = (size - width) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <Svg testID={testID} width={size} height={size} {...progressSemantics(label, share * 100)}>
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={backgroundColor ?? colors.progress_track}
        strokeWidth={width}
        fill="none"
      />
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={tintColor ?? colors.progress_fill}
        strokeWidth={width}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - share)}
        // Starts at the top: the circle's own start is at three o'clock.
        transform={`rotate(-90 ${centre} ${centre})`}
      />
    </Svg>
  );
}
