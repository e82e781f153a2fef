// The top of the request detail: whom the driver visits, where, when, how much he carries and
// which request it is; a press on the address routes him there, the round button calls.
import { useState, type ReactNode } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import type { RequestObject } from '@/data/records';
import { convertToFaDigits } from '@/ui/digits';
import { FontIcon } from '@/ui/icons';
import { Assets } from '@/ui/kit';
import { pressedLook } from '@/ui/kit/PressFeedback';
import { Card } from '@/ui/page';
import { AppText } from '@/ui/text';
import { edgeNameFor } from '@/ui/theme/edges';
import { rowFromRight } from '@/ui/theme/rows';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

import { CallDialog } from './CallDialog';
import { countText } from '../../parts/RequestItemRow';
import { routeToCustomer } from './routing';
import { summaryLabels } from '../requestDetailTexts';

/**
 * One row of the card: the icon at the right, a fixed gap, then the text in the remaining width.
 * The inner row takes that width, so a long address wraps beside the icon and not under it.
 */
function Line({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={[styles.line, { flexDirection: rowFromRight() }]}>
      {icon}
      <View style={styles.iconGap} />
      <View style={[styles.lineText, { flexDirection: rowFromRight() }]}>{children}</View>
    </View>
  );
}

/**
 * The tint is a style of its own because `icon` is also used on a plain view, the box around the
 * font icon, which takes its colour as a prop.
 */
function Picture({ source }: { source: ImageSourcePropType }) {
  const styles = useStyles();
  return <Image source={source} style={[styles.icon, styles.tint]} />;
}

export type RequestSummaryCardProps = {
  readonly data: RequestObject;
  /** The request's state in words, worked out by the screen. */
  readonly statusText: string;
};

/**
 * Draws the stored request and keeps only the dialog's visibility as state. The call button lies
 * outside the address button, so a press on it does not also start routing.
 */
export function RequestSummaryCard({ data, statusText }: RequestSummaryCardProps) {
  const styles = useStyles();
  const colors = useColors();
  // Only the card changes this: the round button sets it and the dialog's `onClose` clears it.
  // Dialing a number leaves it true, so the dialog is still there if the driver wants to try
  // another number.
  const [callVisible, setCallVisible] = useState(false);
  // May be missing. Name and address then fall back to empty strings, so the lines keep their
  // places, and the dialog shows no numbers. The address can still be pressed: `routeToCustomer`
  // gets the value as it is, and it is there, not here, that coordinates are checked.
  const customer = data.customer;
  // Adds up quantities instead of counting rows: items with 1 and 2 pieces give 3, and a request
  // without items gives 0.
  const pieces = data.items.reduce((sum, item) => sum + item.quantity, 0);

  return (
    <Card paddingHorizontal={20} paddingVertical={20} noTopShadow>
      <View testID="request-summary-card">
        <View style={[styles.nameLine, { flexDirection: rowFromRight() }]}>
          <AppText style={[styles.text, styles.name]}>
            {convertToFaDigits(customer?.fullName ?? '')}
          </AppText>
          <AppText style={styles.status} testID="summary-status">
            {statusText}
          </AppText>
        </View>
        <Pressable
          testID="summary-address"
          accessibilityRole="button"
          accessibilityLabel={`${summaryLabels.route}${convertToFaDigits(customer?.address ?? '')}`}
          onPress={() => routeToCustomer(customer)}
          style={({ pressed }) => [styles.addressButton, pressed ? pressedLook : null]}
        >
          <Line icon={<Picture source={Assets.icons.pin} />}>
            <AppText style={[styles.text, styles.address]}>
              {convertToFaDigits(customer?.address ?? '')}
            </AppText>
          </Line>
        </Pressable>
        <Line
          icon={
            <View style={styles.icon}>
              <FontIcon name="nuvo-search_history" size={23} color={colors.icon} />
            </View>
          }
        >
          <AppText style={styles.text} testID="summary-time">
            {convertToFaDigits(data.timeScope)}
          </AppText>
        </Line>
        <Line icon={<Picture source={Assets.icons.size} />}>
          <AppText style={styles.text} testID="summary-count">
            {countText(pieces, data.maxDimension)}
          </AppText>
        </Line>
        <Line icon={<Picture source={Assets.icons.serial} />}>
          <AppText style={styles.text} testID="summary-id">
            {convertToFaDigits(data.id)}
          </AppText>
        </Line>
      </View>
      <Pressable
        testID="summary-call"
        accessibilityRole="button"
        accessibilityLabel={summaryLabels.call}
        onPress={() => setCallVisible(true)}
        style={({ pressed }) => [
          styles.call,
          { [edgeNameFor('left')]: 20 },
          pressed ? pressedLook : null,
        ]}
      >
        <Image source={Assets.icons.phone} style={styles.callIcon} />
      </Pressable>
      <CallDialog visible={callVisible} data={customer} onClose={() => setCallVisible(false)} />
    </Card>
  );
}

/**
 * In a style array the later entry wins, so `name` and `address` raise the 14 of `text` to 15 and
 * keep its other values. `icon` is a centred box of 24, which lines up the font icon of size 23
 * with the 24 wide pictures. `status` has no `flex`, so it keeps the width of its words while the
 * name takes the rest. `call` is a circle because its radius of 25 is half its side of 50; its
 * horizontal edge is missing here, as `edgeNameFor` supplies it at render.
 */
const useStyles = makeStyles((colors) => ({
  nameLine: { alignItems: 'center', marginBottom: 12 },
  line: { alignItems: 'center', marginBottom: 12 },
  lineText: { flex: 1 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  tint: { tintColor: colors.icon },
  iconGap: { width: 15 },
  text: {
    flex: 1,
    fontSize: 14,
    textAlign: textAlignTo('right'),
    color: colors.text,
  },
  name: { fontSize: 15 },
  address: { fontSize: 15 },
  // The address line is 24 high: 10 more above and below for the press, taken back by margins.
  addressButton: { paddingVertical: 10, marginVertical: -10 },
  status: { fontSize: 12, textAlign: textAlignTo('left'), color: colors.text_muted },
  call: {
    position: 'absolute',
    bottom: 20,
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  callIcon: { width: 24, height: 24, tintColor: colors.on_primary },
}));
