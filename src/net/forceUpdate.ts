// The force-update answer: this version of the app may no longer be used. The dialog cannot be
// dismissed; its button opens the store page the server sent in `Message`.
import { log } from '@/core/log';
import { platformName, type PlatformName } from '@/platform/buildSettings';
import { showDialog } from '@/platform/dialogs';
import { openUrl } from '@/platform/links';

// Besides the web, each platform's own store scheme. Anything else in `Message` (a "tel:",
// "intent:" or "javascript:" link, a bare word) is not opened: the server's text is untrusted.
const storeSchemes: Readonly<Record<PlatformName, readonly string[]>> = {
  android: ['market'],
  ios: ['itms-apps', 'itms-appss'],
  web: [],
};

/** Whether the update link may be handed to the system's link handler. */
export function isOpenableUpdateLink(link: unknown, platform: PlatformName): link is string {
  if (typeof link !== 'string' || /[\s\u0000-\u001f\u007f]/.test(link)) return false;
  if (/^https?:\/\/[^/?#]+/i.test(link)) return true;
  const scheme = /^([a-z][a-z0-9+.-]*):./i.exec(link)?.[1]?.toLowerCase();
  return scheme !== undefined && storeSchemes[platform].includes(scheme);
}

export function showForceUpdateDialog(link: unknown): void {
  showDialog({
    title: 'بروزرسانی',
    message: 'برنامه نیاز به بروزرسانی دارد.',
    cancelable: false,
    buttons: [
      {
        text: 'بله',
        onPress: () => {
          if (!isOpenableUpdateLink(link, platformName())) {
            log.warn('HttpClient: the force-update answer carries no link that can be opened');
            return;
          }
          openUrl(link);
        },
      },
    ],
  });
}
