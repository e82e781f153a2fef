// The request list's header in each screen mode: the title, the close button of the editing and
// search modes, and the actions (search, scan and editing; or the refusal and the four moves).
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { convertToFaDigits } from '@/ui/digits';
import { FontIcon } from '@/ui/icons';
import { Assets, Header, type HeaderAction } from '@/ui/kit';
import type { Palette } from '@/ui/theme/colors';
import { useColors } from '@/ui/theme/ThemeProvider';

import type { Move } from '../moves';
import type { ScreenMode } from '../requestListState';
import { requestListTexts } from '../requestListTexts';

/**
 * `onSearch`, `onScan` and `onBulk` belong to the normal mode, `onReject` and `onMove` to the
 * editing mode; `onClose` serves both the editing and the search mode.
 */
export type RequestListHeaderProps = {
  mode: ScreenMode;
  hasRequests: boolean;
  selectedCount: number;
  onSearch: () => void;
  onScan: () => void;
  onBulk: () => void;
  onClose: () => void;
  onReject: () => void;
  onMove: (move: Move) => void;
};

/**
 * The tint is a parameter because it depends on the theme and on whether the action is enabled,
 * which the fixed style sheet cannot know.
 */
function picture(source: ImageSourcePropType, tintColor: string, testID: string) {
  return (
    <Image
      testID={testID}
      source={source}
      style={[styles.icon, { tintColor }]}
      resizeMode="contain"
    />
  );
}

/** An editing action: tinted as an icon while enabled, muted and without a handler while not. */
function editAction(
  name: 'cancel' | Move,
  enabled: boolean,
  onPress: () => void,
  colors: Palette,
): HeaderAction {
  const tint = enabled ? colors.icon : colors.icon_muted;
  // The state also shows in the test id: `header-toTop` while enabled, `header-toTop-disabled`
  // while not.
  return {
    icon: picture(Assets.icons[name], tint, `header-${name}${enabled ? '' : '-disabled'}`),
    onPress: enabled ? onPress : undefined,
    title: requestListTexts.labels[name],
  };
}

/**
 * A component of its own, so that it can read the theme's colour through the hook.
 */
function CloseIcon() {
  const colors = useColors();
  return <FontIcon name="nuvo-nav-close" size={24} color={colors.icon} />;
}

/**
 * One element for every drawing of the header; its colour still follows the theme, as the hook
 * runs inside it.
 */
const closeIcon = <CloseIcon />;

export function RequestListHeader({
  mode,
  hasRequests,
  selectedCount,
  onSearch,
  onScan,
  onBulk,
  onClose,
  onReject,
  onMove,
}: RequestListHeaderProps) {
  // Stays above the returns for each mode, because hooks must run in the same order on every draw.
  const colors = useColors();
  if (mode === 'search') {
    return (
      <Header
        testID="request-list-header"
        forceRTL
        title={requestListTexts.searchTitle}
        back={{ icon: closeIcon, onPress: onClose, label: requestListTexts.labels.close }}
      />
    );
  }
  if (mode === 'selection') {
    // A move takes exactly one request, while the refusal takes any number from one up. With three
    // selected, only `cancel` is enabled; with none, all five actions are muted.
    const one = selectedCount === 1;
    return (
      <Header
        testID="request-list-header"
        title={convertToFaDigits(selectedCount)}
        back={{ icon: closeIcon, onPress: onClose, label: requestListTexts.labels.close }}
        actions={[
          editAction('cancel', selectedCount > 0, onReject, colors),
          editAction('toBottom', one, () => onMove('toBottom'), colors),
          editAction('toTop', one, () => onMove('toTop'), colors),
          editAction('oneDown', one, () => onMove('oneDown'), colors),
          editAction('oneUp', one, () => onMove('oneUp'), colors),
        ]}
      />
    );
  }
  // Without requests there is nothing to search, scan for or edit, so the normal header shows its
  // title alone.
  const actions: HeaderAction[] = hasRequests
    ? [
        { icon: Assets.icons.search, onPress: onSearch, title: requestListTexts.labels.search },
        { icon: Assets.icons.serialScan, onPress: onScan, title: requestListTexts.labels.scan },
        {
          icon: picture(Assets.icons.bulk, colors.icon, 'header-bulk'),
          onPress: onBulk,
          title: requestListTexts.labels.bulk,
        },
      ]
    : [];
  return (
    <Header
      testID="request-list-header"
      forceRTL
      title={requestListTexts.title}
      actions={actions}
    />
  );
}

/**
 * Size only; `picture` adds the tint to it.
 */
const styles = StyleSheet.create({ icon: { width: 24, height: 24 } });
