// The small pill that names a request's or an item's outcome. Statuses that are not an outcome
// (new, confirmed, an item still to be collected, none) draw nothing.
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { RequestItemStatus, RequestStatus } from '@/data/records';
import { Assets } from '@/ui/kit';
import { AppText } from '@/ui/text';
import type { ColourName } from '@/ui/theme/colors';
import { rowFromRight } from '@/ui/theme/rows';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

import { statusBadgeTexts } from './pickupPartsTexts';

type Badge = {
  readonly text: string;
  readonly picture: ImageSourcePropType;
  /** The role the picture is tinted in (held to AA on the surface in both palettes). */
  readonly tint: ColourName;
};

const green = 'success_text';
const orange = 'caution_text';

const badges: Readonly<Record<string, Badge>> = {
  [RequestStatus.PARTIAL_PICKUP]: {
    text: statusBadgeTexts.partlyReceived,
    picture: Assets.icons.partlyReceived,
    tint: 'danger_text',
  },
  [RequestStatus.COMPLETE_PICKUP]: {
    text: statusBadgeTexts.received,
    picture: Assets.icons.received,
    tint: green,
  },
  [RequestItemStatus.PICKED]: {
    text: statusBadgeTexts.received,
    picture: Assets.icons.received,
    tint: green,
  },
  [RequestStatus.FAILED_PICKUP]: {
    text: statusBadgeTexts.notReceived,
    picture: Assets.icons.noReceived,
    tint: orange,
  },
  [RequestStatus.REJECTED]: {
    text: statusBadgeTexts.refused,
    picture: Assets.icons.noReceived,
    tint: orange,
  },
};

/** The badge drawn for a status, or null when the status has none. */
export function badgeFor(status: string | null | undefined): Badge | null {
  if (status === null || status === undefined) return null;
  return Object.prototype.hasOwnProperty.call(badges, status) ? badges[status] : null;
}

export type StatusBadgeProps = {
  /** A request status or an item status, as stored. */
  readonly status: string | null | undefined;
  readonly testID?: string;
};

export function StatusBadge({ status, testID = 'status-badge' }: StatusBadgeProps) {
  const styles = useStyles();
  const colors = useColors();
  const badge = badgeFor(status);
  if (badge === null) return null;
  return (
    <View style={[styles.pill, { flexDirection: rowFromRight() }]} testID={testID}>
      <Image
        source={badge.picture}
        style={[styles.picture, { tintColor: colors[badge.tint] }]}
        testID={`${testID}-picture`}
      />
      <View style={styles.gap} />
      <AppText style={styles.text}>{badge.text}</AppText>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  pill: {
    height: 30,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    paddingHorizontal: 10,
    alignItems: 'center',
    alignSelf: 'center',
  },
  picture: { width: 20, height: 20 },
  gap: { width: 5 },
  text: { fontSize: 13, color: colors.text },
}));
