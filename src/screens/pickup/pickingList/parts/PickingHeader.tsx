// The run progress list's header: the ring (or the `full` picture once everything is done), the
// title with the counts, and the search and scan actions; with search on, a back arrow and the
// search title.
import { Image, StyleSheet } from 'react-native';

import { convertToFaDigits } from '@/ui/digits';
import { Assets, Header } from '@/ui/kit';

import { pickingListTexts } from '../pickingListTexts';
import { percentDone, type RunProgress } from '../runProgress';
import { ProgressRing } from './ProgressRing';

export type PickingHeaderProps = {
  progress: RunProgress;
  isSearchActive: boolean;
  onSearch: () => void;
  onScan: () => void;
  onCloseSearch: () => void;
};

/** "انجام شده: ۶ از ۱۰"; what is not yet uploaded is told by the sync status line below. */
export function progressSubtitle({ done, total }: RunProgress): string {
  return `${pickingListTexts.donePrefix}${convertToFaDigits(done)}${pickingListTexts.of}${convertToFaDigits(total)}`;
}

export function PickingHeader({
  progress,
  isSearchActive,
  onSearch,
  onScan,
  onCloseSearch,
}: PickingHeaderProps) {
  if (isSearchActive) {
    return (
      <Header
        testID="picking-header"
        forceRTL
        title={pickingListTexts.searchTitle}
        back={{
          icon: Assets.icons.right,
          onPress: onCloseSearch,
          label: pickingListTexts.closeSearchLabel,
        }}
      />
    );
  }
  const complete = progress.done === progress.total;
  const leading = complete ? (
    <Image
      testID="picking-full"
      source={Assets.icons.full}
      style={styles.full}
      resizeMode="contain"
    />
  ) : (
    <ProgressRing
      testID="picking-ring"
      size={24}
      width={7}
      fill={percentDone(progress)}
      label={pickingListTexts.progressLabel}
    />
  );
  return (
    <Header
      testID="picking-header"
      forceRTL
      title={pickingListTexts.title}
      subtitle={progressSubtitle(progress)}
      back={{ icon: leading }}
      actions={[
        { icon: Assets.icons.search, onPress: onSearch, title: pickingListTexts.searchLabel },
        { icon: Assets.icons.serialScan, onPress: onScan, title: pickingListTexts.scanLabel },
      ]}
    />
  );
}

const styles = StyleSheet.create({ full: { width: 24, height: 24 } });
