// All glyphs of the icon font with their code points.
import { View } from 'react-native';

import { FontIcon } from '@/ui/icons/FontIcon';
import { glyphs } from '@/ui/icons/glyphs';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

import { Caption, GallerySection } from './GallerySection';

/**
 * Code points are numbers in the table and are shown in upper-case hexadecimal: 59648 becomes
 * "e900" and then "E900", the form the gallery test searches for.
 */
export function GlyphSection() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <GallerySection title="آیکون‌های فونت">
      <View style={styles.grid}>
        {Object.entries(glyphs).map(([name, code]) => (
          <View key={name} style={styles.cell}>
            <FontIcon name={name} size={24} color={colors.text} />
            <Caption>{code.toString(16).toUpperCase()}</Caption>
          </View>
        ))}
      </View>
    </GallerySection>
  );
}

/**
 * Six cells make a row: 6 × 16.66% is 99.96%, just under the full width, so the sixth cell doesn't
 * wrap.
 */
const useStyles = makeStyles((colors) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '16.66%', alignItems: 'center', marginBottom: 8 },
}));
