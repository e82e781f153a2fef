// Signing out from the profile tab: the driver confirms, then pending changes are uploaded and
// the sync engine signs him out once the server has them (at once when nothing is pending).
import { uploadBeforeSignOut } from '@/data/pickup';
import { showDialog } from '@/platform/dialogs';

import type { DeferredAction } from './sessionStore';

export const signOutQuestion = 'آیا می\u200cخواهید از برنامه خارج شوید؟';

function uploadThenSignOut(): void {
  void uploadBeforeSignOut();
}

/** The deferred action that asks for confirmation: apply `logOutWithPrompt()`. */
export function logOutWithPrompt(): DeferredAction {
  return () => {
    showDialog({
      title: signOutQuestion,
      message: signOutQuestion,
      buttons: [
        { text: 'لغو', style: 'cancel' },
        { text: 'خروج', style: 'destructive', onPress: uploadThenSignOut },
      ],
      actionSheetOnIOS: true,
    });
  };
}
