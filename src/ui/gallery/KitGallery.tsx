// One scrolling page with every widget, picture, glyph, type size and colour of the kit, for
// reviewing the kit by eye. Development and demo builds only: see kitGalleryEnabled.
import { ScrollView, View } from 'react-native';

import { OverlaysGallerySection } from '@/ui/overlays/gallery/OverlaysGallerySection';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';

import { ColourSection } from './ColourSection';
import { GlyphSection } from './GlyphSection';
import { kitGalleryEnabled } from './kitGalleryEnabled';
import { PictureSection } from './PictureSection';
import { TypographySection } from './TypographySection';
import { WidgetSection } from './WidgetSection';

/**
 * Checks the build flavour itself, so mounting it in a production build draws nothing even if the
 * caller forgot to ask kitGalleryEnabled first. Sections take no props; each reads the theme and
 * keeps what state it needs.
 */
export function KitGallery() {
  // Must stay above the early return: React requires the same hooks in the same order on every
  // render.
  const styles = useStyles();
  // None of the sections is mounted in this case, so their hooks don't run either.
  if (!kitGalleryEnabled()) return null;
  return (
    <View style={styles.page} testID="kit-gallery" role="main">
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.heading} role="heading" aria-level={1}>
          گالری کیت
        </AppText>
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

/**
 * The page fills its parent and the bottom padding sits on the scrolled content, which leaves
 * space after the last section.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 40 },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: textAlignTo('right'),
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 12,
  },
}));
