// Every theme colour and kit colour as a swatch with its name.
import { StyleSheet, View } from 'react-native';

import { kitColors } from '@/ui/kit/kitColors';
import { colors } from '@/ui/theme/colors';

import { Caption, GallerySection } from './GallerySection';

function Swatches({ palette }: { palette: Readonly<Record<string, string>> }) {
  return (
    <View style={styles.grid}>
      {Object.entries(palette).map(([name, value]) => (
        <View key={name} style={styles.cell}>
          <View style={[styles.swatch, { backgroundColor: value }]} />
          <Caption>{name}</Caption>
        </View>
      ))}
    </View>
  );
}

export function ColourSection() {
  return (
    <>
      <GallerySection title="رنگ‌های تم">
        <Swatches palette={colors} />
      </GallerySection>
      <GallerySection title="رنگ‌های کیت">
        <Swatches palette={kitColors} />
      </GallerySection>
    </>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', marginBottom: 8 },
  swatch: {
    width: 40,
    height: 28,
    borderRadius: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.n_300,
  },
});
