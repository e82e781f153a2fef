// A circular progress ring: the track all round, the fill from the top, clockwise.
import Svg, { Circle } from 'react-native-svg';

import { kitColors } from '@/ui/kit/kitColors';
import { progressSemantics } from '@/ui/kit/progressSemantics';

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
  tintColor = kitColors.dark20,
  backgroundColor = kitColors.dark60,
  label = '',
  testID,
}: ProgressRingProps) {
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
        stroke={backgroundColor}
        strokeWidth={width}
        fill="none"
      />
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke={tintColor}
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
