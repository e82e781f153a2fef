// The intro of the sign-in stack: three slides about the app, stepped through with two arrows.
// Nothing opens it at present; the sign-in stack starts at the sign-in screen.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Assets, PageControl } from '@/ui/kit';
import { rowFromLeft } from '@/ui/theme/rows';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { touchBox } from '@/ui/theme/touchTarget';
import { AppText } from '@/ui/text';

import { introArrowLabels, introSlides } from './introPageTexts';

const lastPage = introSlides.length - 1;

function Arrow({
  picture,
  shown,
  onPress,
  label,
  testID,
}: {
  picture: ImageSourcePropType;
  shown: boolean;
  onPress: () => void;
  /** Its name for screen readers. */
  label: string;
  testID: string;
}) {
  const styles = useStyles();
  // At either end the button keeps its place (the dots stay put) but shows nothing.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-label={label}
      aria-disabled={!shown}
      accessibilityState={{ disabled: !shown }}
      onPress={onPress}
      style={[styles.arrow, arrowTouch]}
    >
      {/* The arrow only draws what the button's name says. */}
      {shown ? (
        <Image
          source={picture}
          style={[styles.arrow, styles.arrowTint]}
          testID={`${testID}-picture`}
          accessible={false}
        />
      ) : null}
    </Pressable>
  );
}

export function IntroPage() {
  const [page, setPage] = useState(0);
  const styles = useStyles();
  const colors = useColors();
  const back = () => setPage((current) => (current > 0 ? current - 1 : current));
  const forward = () => setPage((current) => (current < lastPage ? current + 1 : current));

  return (
    <View style={styles.page} testID="intro-page" role="main">
      <View style={styles.backdrop}>
        <View style={styles.upperHalf} />
        <View style={styles.lowerHalf} />
      </View>
      <View style={styles.content}>
        <View style={styles.titleHalf}>
          {/* The title follows the slide shown, so each page says something of its own. */}
          <AppText style={styles.title} testID="intro-title">
            {introSlides[page]}
          </AppText>
        </View>
        <View style={styles.controlsHalf}>
          <View style={[styles.controls, { flexDirection: rowFromLeft() }]}>
            <Arrow
              picture={Assets.icons.left}
              shown={page > 0}
              onPress={back}
              label={introArrowLabels.back}
              testID="intro-back"
            />
            <PageControl
              testID="intro-dots"
              numOfPages={introSlides.length}
              currentPage={page}
              inactiveColor={colors.control_border}
              enlargeSize={6}
              spacing={8}
              containerStyle={styles.dots}
            />
            <Arrow
              picture={Assets.icons.right}
              shown={page < lastPage}
              onPress={forward}
              label={introArrowLabels.forward}
              testID="intro-forward"
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const arrowTouch = touchBox(24);

const useStyles = makeStyles((colors) => ({
  page: { flex: 1 },
  backdrop: StyleSheet.absoluteFill,
  upperHalf: { flex: 1, backgroundColor: colors.primary },
  lowerHalf: { flex: 1, backgroundColor: colors.surface },
  content: { flex: 1, paddingHorizontal: 20 },
  titleHalf: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.on_primary, textAlign: 'center' },
  controlsHalf: { flex: 1, justifyContent: 'flex-end', paddingBottom: 45 },
  controls: { alignItems: 'center' },
  arrow: { width: 24, height: 24 },
  arrowTint: { tintColor: colors.icon },
  dots: { flex: 1 },
}));
