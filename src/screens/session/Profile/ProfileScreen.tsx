// The profile tab: who is signed in, the password change, signing out, and the version line.
import { Image, View } from 'react-native';

import { NavigationService } from '@/navigation/NavigationService';
import { useSessionDispatch, useSessionSelector } from '@/session/hooks';
import { logOutWithPrompt } from '@/session/logOutWithPrompt';
import { selectUser } from '@/session/selectors';
import { Assets } from '@/ui/kit';
import { TabPage } from '@/ui/overlays';
import { AppText } from '@/ui/text';
import { makeStyles } from '@/ui/theme/ThemeProvider';

import { versionText } from '../parts/versionText';
import { ProfileHeader } from './ProfileHeader';
import { ProfileRow } from './ProfileRow';
import { profileTexts } from './profileTexts';

/**
 * Reads the user from the session, so the header follows the store. Neither row does its work
 * here: the first opens another screen, and the second dispatches a question whose answer decides
 * whether the driver is signed out.
 */
export function ProfileScreen() {
  const user = useSessionSelector(selectUser);
  const dispatch = useSessionDispatch();
  const styles = useStyles();

  // A name or username that is null or undefined becomes an empty string, since the header takes
  // strings only. The password row has no picture, yet its title lines up with the one below
  // because ProfileRow keeps the place free.
  return (
    <TabPage>
      <View style={styles.page} testID="profile-screen">
        <ProfileHeader name={user.name ?? ''} username={user.username ?? ''} />
        <View style={styles.panel}>
          <View>
            <ProfileRow
              testID="profile-change-password"
              title={profileTexts.changePassword}
              onPress={() => NavigationService.push('ChangePassword')}
            />
            <ProfileRow
              testID="profile-sign-out"
              title={profileTexts.signOut}
              picture={Assets.icons.signOut}
              onPress={() => dispatch(logOutWithPrompt())}
            />
          </View>
          <View style={styles.foot}>
            <Image source={Assets.icons.color} style={styles.colour} />
            <AppText style={styles.version} testID="profile-version">
              {versionText()}
            </AppText>
          </View>
        </View>
      </View>
    </TabPage>
  );
}

/**
 * The panel fills the height under the header, and space-between pushes its two children apart:
 * the rows stay at the top, the version at the bottom.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1 },
  panel: {
    flex: 1,
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingTop: 24,
    paddingHorizontal: 20,
  },
  foot: { alignItems: 'center', paddingVertical: 15 },
  colour: { width: 20, height: 20, tintColor: colors.icon },
  version: {
    fontSize: 12,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text_muted,
  },
}));
