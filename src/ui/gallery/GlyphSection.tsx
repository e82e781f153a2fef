// All glyphs of the icon font with their code points.
import { StyleSheet, View } from 'react-native';

import { FontIcon } from '@/ui/icons/FontIcon';
import { glyphs } from '@/ui/icons/glyphs';
import { colors } from '@/ui/theme/colors';

import { Caption, GallerySection } from './GallerySection';

export function GlyphSection() {
  return (
    <GallerySection title="آیکون‌های فونت">
      <View style={styles.grid}>
        {Object.entries(glyphs).map(([name, code]) => (
          <View key={name} style={styles.cell}>
            <FontIcon name={name} size={24} color={colors.n_800} />
            <Caption>{code.toString(16).toUpperCase()}</Caption>
          </View>
        ))}
      </View>
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '16.66%', alignItems: 'center', marginBottom: 8 },
});
