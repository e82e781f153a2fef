// The type scale and the weights of the app's family, with Persian digits.
import { typography, type TypographyName } from '@/ui/kit/typography';
import { convertToFaDigits } from '@/ui/digits';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';

import { GallerySection } from './GallerySection';

/**
 * One shared phrase, so the lines differ only in their type style.
 */
const sample = 'جمع‌آوری مرجوعی';

/**
 * Pairs of the fontWeight value and the face name printed before the sample. "as const" keeps the
 * values as literals; widened to string they would not be accepted as a fontWeight.
 */
const weights = [
  ['300', 'Light'],
  ['normal', 'Regular'],
  ['500', 'Medium'],
  ['bold', 'Bold'],
  ['800', 'ExtraBold'],
] as const;

/**
 * In the scale lines styles.line comes after the typography entry, so its colour and alignment win
 * while the entry keeps its size. The last two lines ask for a face by family name instead of by
 * weight, so both ways of choosing a face can be compared.
 */
export function TypographySection() {
  const styles = useStyles();
  return (
    <GallerySection title="حروف">
      {(Object.keys(typography) as TypographyName[]).map((name) => (
        <AppText key={name} numberOfLines={1} style={[typography[name], styles.line]}>
          {`${name} ${convertToFaDigits(typography[name].fontSize)} — ${sample}`}
        </AppText>
      ))}
      {weights.map(([weight, face]) => (
        <AppText key={weight} style={[styles.weight, { fontWeight: weight }]}>
          {`${face}: ${sample} ${convertToFaDigits('0123456789')}`}
        </AppText>
      ))}
      <AppText style={[styles.weight, { fontFamily: 'IRANYekan-Bold' }]}>
        {`IRANYekan-Bold: ${sample}`}
      </AppText>
      <AppText style={[styles.weight, { fontFamily: 'IRANYekan-Medium' }]}>
        {`IRANYekan-Medium: ${sample}`}
      </AppText>
    </GallerySection>
  );
}

/**
 * A fixed size and line height in weight leave the face as the only difference between those rows.
 */
const useStyles = makeStyles((colors) => ({
  line: { textAlign: textAlignTo('right'), color: colors.text },
  weight: { fontSize: 14, lineHeight: 24, textAlign: textAlignTo('right'), color: colors.text },
}));
