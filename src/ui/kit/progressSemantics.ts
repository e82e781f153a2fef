// What a progress bar or ring tells a screen reader: a progress bar with a name and its value in
// percent, as `role` and `aria-*` props, the only ones react-native-web writes into the page.
import { convertToFaDigits } from '@/ui/digits';

export type ProgressSemantics = {
  role: 'progressbar';
  'aria-label': string;
  'aria-valuemin': number;
  'aria-valuemax': number;
  'aria-valuenow': number;
  'aria-valuetext': string;
  accessibilityValue: { min: number; max: number; now: number };
};

/** The props of a drawing that shows `percent` (0 to 100) of `label`. */
export function progressSemantics(label: string, percent: number): ProgressSemantics {
  const now = Math.round(Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0)));
  return {
    role: 'progressbar',
    'aria-label': label,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    'aria-valuenow': now,
    'aria-valuetext': `${convertToFaDigits(now)}٪`,
    accessibilityValue: { min: 0, max: 100, now },
  };
}
