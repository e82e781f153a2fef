// The kit gallery as a whole app of its own (non-production builds, opened in the browser with
// "#kit-gallery"): the kit with its fonts and the overlays its samples raise, without a session.
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LazyScreen } from '@/navigation/LazyScreen';
import { LoadingScreen } from '@/ui/kit/LoadingScreen';
import { AlertHost } from '@/ui/overlays/alert/AlertHost';
import { ToastHost } from '@/ui/overlays/toast/ToastHost';
import { useAppFonts, useRemainingFonts } from '@/ui/theme/fonts';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

/** Opened by hand in the browser only: its code comes with the signed-in screens, when asked for. */
const KitGallery = LazyScreen(
  () => import('@/navigation/deferredScreens').then((loaded) => loaded.KitGallery),
  { preload: false },
);

export function GalleryApp() {
  const fontsSettled = useAppFonts();
  useRemainingFonts(fontsSettled);
  return (
    <SafeAreaProvider>
      {/* The gallery follows the phone's (or browser's) appearance, ahead of the app. */}
      <ThemeProvider scheme="system">
        {fontsSettled ? <KitGallery /> : <LoadingScreen />}
        <AlertHost />
        <ToastHost />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
