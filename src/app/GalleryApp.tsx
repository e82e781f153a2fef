// The kit gallery as a whole app of its own (non-production builds, opened in the browser with
// "#kit-gallery"): the kit with its fonts and the overlays its samples raise, without a session.
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KitGallery } from '@/ui/gallery';
import { LoadingScreen } from '@/ui/kit/LoadingScreen';
import { AlertHost, ToastHost } from '@/ui/overlays';
import { useAppFonts, useRemainingFonts } from '@/ui/theme/fonts';

export function GalleryApp() {
  const fontsSettled = useAppFonts();
  useRemainingFonts(fontsSettled);
  return (
    <SafeAreaProvider>
      {fontsSettled ? <KitGallery /> : <LoadingScreen />}
      <AlertHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}
