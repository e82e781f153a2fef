// Every colour pair of the contrast table drawn in both palettes with its measured ratio and the
// ratio it must reach, then every colour of the palette in use and of the kit as a swatch.
import { View } from 'react-native';

import { kitColors } from '@/ui/kit/kitColors';
import { convertToFaDigits } from '@/ui/digits';
import { measurePairs, palettes, type ColorScheme } from '@/ui/theme/contrastPairs';
import { ThemeProvider, makeStyles, useColors, useTheme } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { Caption, GallerySection } from './GallerySection';

/**
 * Heading word for each scheme, placed in the title of that scheme's pair table. The Record type
 * demands an entry per ColorScheme, so a scheme added to the type without a title here fails the
 * type check.
 */
const schemeTitles: Record<ColorScheme, string> = { light: 'روز', dark: 'شب' };

/**
 * Object keys are unique, so the colour name can serve as both React key and caption. The outline
 * of each swatch comes from the surrounding theme, not from the palette passed in, which keeps a
 * colour equal to the section's background visible as a box.
 */
function Swatches({ palette }: { palette: Readonly<Record<string, string>> }) {
  const styles = useStyles();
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

/**
 * Rounds for display only: a ratio of 4.496 is shown as 4.50, so the printed figure can look equal
 * to a limit that the measured number doesn't quite reach.
 */
const ratioText = (ratio: number) => convertToFaDigits(ratio.toFixed(2));

/** The pairs of one palette, each drawn as its foreground on its background. */
function PairTable() {
  // The theme is that of the nearest ThemeProvider above. ColourSection wraps each table in its
  // own provider, so colors, dimmedOpacity and the styles below all belong to the scheme being
  // drawn, even when the app itself runs in the other one.
  const { scheme, colors, dimmedOpacity } = useTheme();
  const styles = useStyles();
  return (
    <GallerySection title={`جفت رنگ‌ها و نسبت کنتراست (${schemeTitles[scheme]})`}>
      <View testID={`contrast-pairs-${scheme}`}>
        {measurePairs(colors).map((pair) => {
          // Only the sample takes the fade; the chip behind it stays opaque, so the foreground
          // blends into the very background it is paired with. An undimmed pair gives null, which
          // React Native skips in a style array.
          const fade = pair.dimmed === true ? { opacity: dimmedOpacity } : null;
          // A pair holds colour names, not values, so they are looked up in the palette in force
          // here. The result colours either the sample text or both the ring and the filling of
          // the mark.
          const foreground = colors[pair.foreground];
          // The same two colours may be listed both plain and dimmed, so the key carries a third
          // part: "a/b/" and "a/b/dim" stay distinct. Entries must differ in at least one of these
          // three parts.
          return (
            <View
              key={`${pair.foreground}/${pair.background}/${pair.dimmed === true ? 'dim' : ''}`}
              style={styles.pair}
              testID={`pair-${scheme}-${pair.foreground}-${pair.background}`}
            >
              {/* Text pairs as text of their size; icon and border pairs as a drawn mark. */}
              <View style={[styles.chip, { backgroundColor: colors[pair.background] }]}>
                {pair.kind === 'text' || pair.kind === 'large' ? (
                  <AppText
                    style={[
                      pair.kind === 'large' ? styles.largeSample : styles.textSample,
                      { color: foreground },
                      fade,
                    ]}
                  >
                    متن Aa
                  </AppText>
                ) : (
                  <View style={[styles.mark, { borderColor: foreground }, fade]}>
                    <View style={[styles.markFill, { backgroundColor: foreground }]} />
                  </View>
                )}
              </View>
              <View style={styles.pairCaption}>
                <AppText style={styles.pairNames}>
                  {`${pair.foreground} / ${pair.background}${pair.dimmed === true ? ' (done)' : ''}`}
                </AppText>
                <AppText style={styles.pairRatio}>
                  {`${ratioText(pair.ratio)} ≥ ${ratioText(pair.required)} · ${pair.use}`}
                </AppText>
              </View>
            </View>
          );
        })}
      </View>
    </GallerySection>
  );
}

/**
 * Both pair tables are drawn whatever theme the app is in, because each scheme of palettes gets a
 * provider of its own. The swatches stay outside those providers and so follow the theme around
 * the gallery.
 */
export function ColourSection() {
  // Read above the inner providers, so this is the palette in use and not that of the last table.
  const colors = useColors();
  return (
    <>
      {(Object.keys(palettes) as ColorScheme[]).map((scheme) => (
        <ThemeProvider key={scheme} scheme={scheme}>
          <PairTable />
        </ThemeProvider>
      ))}
      <GallerySection title="رنگ‌های تم">
        <Swatches palette={colors} />
      </GallerySection>
      <GallerySection title="رنگ‌های کیت">
        <Swatches palette={kitColors} />
      </GallerySection>
    </>
  );
}

/**
 * Can stand below the components because they call it only while rendering, when the module has
 * finished loading. The mark is 26 wide with a border of 3 and padding of 4, which leaves 26 - 2 ×
 * (3 + 4) = 12 for the filling; its radius of 7 exceeds half of that, so it is drawn as a disc
 * with the chip's colour showing between it and the ring.
 */
const useStyles = makeStyles((colors) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', marginBottom: 8 },
  swatch: {
    width: 40,
    height: 28,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.control_border,
  },
  pair: { flexDirection: 'row', alignItems: 'center', marginBottom: 6, gap: 10 },
  chip: {
    width: 96,
    minHeight: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
  },
  textSample: { fontSize: 14 },
  largeSample: { fontSize: 19, fontWeight: 'bold' },
  mark: { width: 26, height: 26, borderRadius: 13, borderWidth: 3, padding: 4 },
  markFill: { flex: 1, borderRadius: 7 },
  pairCaption: { flex: 1 },
  pairNames: { fontSize: 12, fontWeight: 'bold', color: colors.text, textAlign: 'left' },
  pairRatio: { fontSize: 11, color: colors.text_secondary, textAlign: 'left' },
}));
