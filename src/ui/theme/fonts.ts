// The app's fonts, loaded before the first screen is drawn.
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

export const appFontFaces: Record<string, FontAsset> = {
  IRANYekan: Vazirmatn_400Regular,
  'IRANYekan-Light': Vazirmatn_300Light,
  'IRANYekan-Regular': Vazirmatn_400Regular,
  'IRANYekan-Medium': Vazirmatn_500Medium,
  'IRANYekan-Bold': Vazirmatn_700Bold,
  'IRANYekan-ExtraBold': Vazirmatn_800ExtraBold,
  nuvoicon: require('../../../assets/fonts/nuvoicon.ttf'),
};

/**
 * A loader that registers every face once; its promise resolves true when they are ready and
 * false when loading failed (the failure is logged and the app goes on with the system font
 * rather than never starting). After a failure the next call tries again.
 */
export function createAppFontLoader(
  load: (faces: Record<string, FontAsset>) => Promise<void>,
): () => Promise<boolean> {
  let loading: Promise<boolean> | undefined;
  return () => {
    loading ??= load(appFontFaces).then(
      () => true,
      (error: unknown) => {
        log.error('Fonts:ERROR:', error);
        loading = undefined;
        return false;
      },
    );
    return loading;
  };
}

/** Loads the app's fonts; the root awaits it (or uses useAppFonts) before its first screen. */
export const loadAppFonts: () => Promise<boolean> = createAppFontLoader(loadFonts);

/** True once the fonts have loaded or failed to load: the root draws its first screen then. */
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
