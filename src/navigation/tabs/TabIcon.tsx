// A tab's picture, tinted by focus; the notification tab's carries the unread badge.
import { useEffect, useState } from 'react';
import { Image, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { AppEvents, eventBus } from '@/core/eventBus';
import { convertToFaDigits } from '@/ui/digits';
import { edgeNameFor } from '@/ui/theme/edges';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { countUnreadNotifications } from './notificationsRead';

type Props = {
  routeName: string;
  focused: boolean;
  source: ImageSourcePropType | undefined;
  tintColor: string;
};

const badgeRoute = 'NotificationTab';

function useUnreadCount(enabled: boolean): number {
  const [count, setCount] = useState(() => (enabled ? countUnreadNotifications() : 0));
  useEffect(() => {
    if (!enabled) return undefined;
    const recount = () => setCount(countUnreadNotifications());
    // Notifications may have changed between the first drawing and this subscription.
    recount();
    eventBus.on(AppEvents.NotificationReloaded, recount);
    eventBus.on(AppEvents.NotificationCountReloaded, recount);
    return () => {
      eventBus.removeEventListener(AppEvents.NotificationReloaded, recount);
      eventBus.removeEventListener(AppEvents.NotificationCountReloaded, recount);
    };
  }, [enabled]);
  return count;
}

export function TabIcon({ routeName, source, tintColor }: Props) {
  const styles = useStyles();
  // Only the notification tab ever shows a badge, so only it counts.
  const count = useUnreadCount(routeName === badgeRoute);
  return (
    <View style={styles.box}>
      <Image source={source} resizeMode="contain" style={[styles.picture, { tintColor }]} />
      {count !== 0 ? (
        <View style={[styles.badge, badgeCorner()]} testID="tab-badge">
          <AppText style={styles.badgeText} numberOfLines={1} ellipsizeMode="clip">
            {convertToFaDigits(count)}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const badgeHeight = 18;
// 8 above and 8 to the left of the picture's top-left corner on every platform: phones read a
// plain `left` as the right edge under a right-to-left layout.
function badgeCorner(): ViewStyle {
  return edgeNameFor('left') === 'left' ? { left: -8 } : { right: -8 };
}

const useStyles = makeStyles((colors) => ({
  box: { width: 24, height: 24 },
  picture: { width: 24, height: 24 },
  badge: {
    position: 'absolute',
    top: -8,
    height: badgeHeight,
    minWidth: badgeHeight,
    borderRadius: badgeHeight / 2,
    paddingHorizontal: 4,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: colors.on_danger,
    fontWeight: 'bold',
    fontSize: 11,
    lineHeight: badgeHeight,
    textAlign: 'center',
  },
}));
