// The app's fonts: the faces of the first screen before it is drawn, the others right after.
//
// The family "IRANYekan" is licensed and not ours to ship; Vazirmatn (SIL Open Font License 1.1)
// stands in for it under the same face names, so styles and the text style transform need not
// know. "IRANYekan" alone is the regular face, for iOS, which picks faces by family and weight.
import { useEffect, useState } from 'react';

import { Vazirmatn_300Light } from '@expo-google-fonts/vazirmatn/300Light';
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_500Medium } from '@expo-google-fonts/vazirmatn/500Medium';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import { Vazirmatn_800ExtraBold } from '@expo-google-fonts/vazirmatn/800ExtraBold';

import { log } from '@/core/log';
import { loadFonts, type FontAsset } from '@/platform/fonts';

/**
 * The faces the first screen draws with: the sign-in screen, the auth gate and the loading
 * placeholder show regular and bold text only, no icon glyph. The first screen waits for these.
 */
const firstScreenFaces: Record<string, FontAsset> = {
  IRANYekan: Vazirmatn_400Regular,
  'IRANYekan-Regular': Vazirmatn_400Regular,
  'IRANYekan-Bold': Vazirmatn_700Bold,
};

/** Fetched once the first faces are in, while the first screen already shows. */
const laterFaces: Record<string, FontAsset> = {
  'IRANYekan-Medium': Vazirmatn_500Medium,
  'IRANYekan-Light': Vazirmatn_300Light,
  'IRANYekan-ExtraBold': Vazirmatn_800ExtraBold,
  nuvoicon: require('../../../assets/fonts/nuvoicon.ttf'),
};

/**
 * A loader that registers every face once. Its promise settles when the first screen's faces are
 * ready: true when they loaded, false when loading failed (the failure is logged and the app goes
 * on with the system font rather than never starting). The other faces are fetched after them, so
 * that they do not compete for a slow connection; a failure there is logged too. After a failure
 * the next call tries that set again.
 */
export function createAppFontLoader(
  load: (faces: Record<string, FontAsset>) => Promise<void>,
): () => Promise<boolean> {
  let first: Promise<boolean> | undefined;
  let later: Promise<boolean> | undefined;
  const loadSet = (faces: Record<string, FontAsset>, clear: () => void): Promise<boolean> =>
    load(faces).then(
      () => true,
      (error: unknown) => {
        log.error('Fonts:ERROR:', error);
        clear();
        return false;
      },
    );
  return () => {
    first ??= loadSet(firstScreenFaces, () => (first = undefined));
    const waited = first;
    void waited.then(() => {
      later ??= loadSet(laterFaces, () => (later = undefined));
    });
    return waited;
  };
}

/** Loads the app's fonts; the root awaits it (or uses useAppFonts) before its first screen. */
export const loadAppFonts: () => Promise<boolean> = createAppFontLoader(loadFonts);

/** True once the first screen's fonts have loaded or failed to: the root draws it then. */
export function useAppFonts(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void loadAppFonts().then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return settled;
}
