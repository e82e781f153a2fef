// One scrolling page with every widget, picture, glyph, type size and colour of the kit, for
// reviewing the kit by eye. Development and demo builds only: see kitGalleryEnabled.
import { ScrollView, StyleSheet, View } from 'react-native';

import { OverlaysGallerySection } from '@/ui/overlays/gallery/OverlaysGallerySection';
import { colors } from '@/ui/theme/colors';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';

import { ColourSection } from './ColourSection';
import { GlyphSection } from './GlyphSection';
import { kitGalleryEnabled } from './kitGalleryEnabled';
import { PictureSection } from './PictureSection';
import { TypographySection } from './TypographySection';
import { WidgetSection } from './WidgetSection';

export function KitGallery() {
  if (!kitGalleryEnabled()) return null;
  return (
    <View style={styles.page} testID="kit-gallery">
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.heading}>گالری کیت</AppText>
        <WidgetSection />
        <OverlaysGallerySection />
        <TypographySection />
        <PictureSection />
        <GlyphSection />
        <ColourSection />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.app_background },
  content: { paddingBottom: 40 },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.n_900,
    textAlign: textAlignTo('right'),
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 12,
  },
});
