// Every picture: the kit's icons (as drawn and tinted), the local pictures and the shadow frames.
import { Image, View, type ImageSourcePropType } from 'react-native';

import { LocalImages } from '@/ui/kit/LocalImages';
import { NinePatchFrame } from '@/ui/buttons/NinePatchFrame';
import { frameTypes, type FrameTypeName } from '@/ui/buttons/ninePatch/frameTypes';
import { Assets } from '@/ui/kit/Assets';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { Caption, GallerySection } from './GallerySection';

/**
 * Names drawn large and without a tinted copy. They are matched exactly against the tile's name,
 * which may be a key of Assets.icons or of LocalImages; a name not listed here is treated as a
 * small icon.
 */
const illustrations = new Set([
  'avatar',
  'zr',
  'emptyInbox',
  'emptyRequest',
  'noRequestsIllustration',
  'logo',
]);
/**
 * Pictures that belong to frames, kept out of the local pictures grid because the last section
 * shows them as frames around content. The set holds picture names, not type names: the type
 * "fab-blue" contributes "fab_blue". The cast widens the element type so that a key of LocalImages
 * can be looked up.
 */
const frames = new Set(Object.values(frameTypes).map((frame) => frame.picture as string));

function Tile({ name, source }: { name: string; source: ImageSourcePropType | undefined }) {
  const colors = useColors();
  const styles = useStyles();
  // Decides three things together: the picture's size, the cell's width and whether the tinted
  // copy appears.
  const big = illustrations.has(name);
  // An icon is drawn twice at 24, as stored and then recoloured by tintColor, which replaces the
  // colour of every opaque pixel. "contain" keeps the proportions within the square.
  const size = big ? 64 : 24;
  return (
    <View style={[styles.cell, big && styles.bigCell]}>
      <View style={styles.pair}>
        <Image source={source} style={{ width: size, height: size }} resizeMode="contain" />
        {!big && (
          <Image
            source={source}
            style={{ width: size, height: size, tintColor: colors.primary_icon }}
            resizeMode="contain"
          />
        )}
      </View>
      <Caption>{name}</Caption>
    </View>
  );
}

/**
 * The two grids may show the same name, since each has its own parent and React keys need to be
 * unique only among siblings. The frame captions give the type first and its picture in brackets,
 * as in "fab-blue (fab_blue)".
 */
export function PictureSection() {
  const styles = useStyles();
  return (
    <>
      <GallerySection title="تصاویر کیت (Assets.icons)">
        <View style={styles.grid}>
          {Object.entries(Assets.icons).map(([name, source]) => (
            <Tile key={name} name={name} source={source} />
          ))}
        </View>
      </GallerySection>
      <GallerySection title="تصاویر محلی (LocalImages)">
        <View style={styles.grid}>
          {LocalImages.keys()
            .filter((key) => !frames.has(key))
            .map((key) => (
              <Tile key={key} name={key} source={LocalImages.get(key)} />
            ))}
        </View>
      </GallerySection>
      <GallerySection title="قاب‌های سایه‌دار">
        {(Object.keys(frameTypes) as FrameTypeName[]).map((type) => (
          <View key={type} style={styles.frameRow}>
            <NinePatchFrame type={type} marginVertical={10} marginHorizontal={12}>
              <View style={styles.frameContent}>
                <AppText style={[styles.frameText, type === 'fab-blue' && styles.frameTextOnBlue]}>
                  {`${type} (${frameTypes[type].picture})`}
                </AppText>
              </View>
            </NinePatchFrame>
          </View>
        ))}
      </GallerySection>
    </>
  );
}

/**
 * bigCell and frameTextOnBlue are partial overrides: they work because they come after cell and
 * frameText in their style arrays. A large picture thus gets a third of the row in place of a
 * quarter.
 */
const useStyles = makeStyles((colors) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', marginBottom: 10 },
  bigCell: { width: '33.33%' },
  pair: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  frameRow: { backgroundColor: colors.page },
  frameContent: { height: 50, justifyContent: 'center', paddingHorizontal: 16 },
  frameText: { fontSize: 13, color: colors.text, textAlign: 'center' },
  frameTextOnBlue: { color: colors.on_primary, fontWeight: 'bold' },
}));
