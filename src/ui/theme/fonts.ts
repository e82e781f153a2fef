// The app's fonts: the faces of the first screen before it is drawn, the others once it shows.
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

/** Fetched once the first screen shows, so that they do not compete with it for the connection. */
const laterFaces: Record<string, FontAsset> = {
  'IRANYekan-Medium': Vazirmatn_500Medium,
  'IRANYekan-Light': Vazirmatn_300Light,
  'IRANYekan-ExtraBold': Vazirmatn_800ExtraBold,
  nuvoicon: require('../../../assets/fonts/nuvoicon.ttf'),
};

export type AppFontLoader = {
  /** Registers the first screen's faces, once; resolves true when ready, false on a failure. */
  readonly loadFirstScreenFonts: () => Promise<boolean>;
  /** Registers the other faces, once; the same answer. */
  readonly loadRemainingFonts: () => Promise<boolean>;
};

/**
 * Loads each set of faces once. A failure is logged and answered with false: the app goes on with
 * the system font rather than never starting. After a failure the next call tries that set again.
 */
export function createAppFontLoader(
  load: (faces: Record<string, FontAsset>) => Promise<void>,
): AppFontLoader {
  const onceUntilFailure = (faces: Record<string, FontAsset>) => {
    let loading: Promise<boolean> | undefined;
    return () => {
      loading ??= load(faces).then(
        () => true,
        (error: unknown) => {
          log.error('Fonts:ERROR:', error);
          loading = undefined;
          return false;
        },
      );
      return loading;
    };
  };
  return {
    loadFirstScreenFonts: onceUntilFailure(firstScreenFaces),
    loadRemainingFonts: onceUntilFailure(laterFaces),
  };
}

const appFonts = createAppFontLoader(loadFonts);

let firstFacesSettled = false;

/** Loads the first screen's fonts; the root awaits it (or uses useAppFonts) before drawing it. */
export function loadAppFonts(): Promise<boolean> {
  return appFonts.loadFirstScreenFonts().then((loaded) => {
    firstFacesSettled = true;
    return loaded;
  });
}

/**
 * Fetches the faces the first screen does not draw once `firstScreenShown` is true: the root
 * passes whether its first screen is on the glass.
 */
export function useRemainingFonts(firstScreenShown: boolean): void {
  useEffect(() => {
    if (firstScreenShown) void appFonts.loadRemainingFonts();
  }, [firstScreenShown]);
}

/** True once the first screen's fonts have loaded or failed to: the root draws it then. */
export function useAppFonts(): boolean {
  // Begun as the app's script starts, they may be there by the first render.
  const [settled, setSettled] = useState(() => firstFacesSettled);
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
