// What the request detail draws: the header, the summary card and the item rows in a scroll
// area, the bar at the bottom that the footer rules choose, and the done sheet over it all.
import type { ReactNode, Ref } from 'react';
import { Animated, View } from 'react-native';

import type { RequestObject } from '@/data/records';
import { AppButton } from '@/ui/buttons';
import { Assets, EmptyScreen } from '@/ui/kit';
import { PageHeader } from '@/ui/overlays';
import {
  BottomSheet,
  Card,
  PageContainer,
  PageHeaderHolder,
  ShadowedView,
  getBottomInset,
  type BottomSheetHandle,
  type LayoutCallback,
} from '@/ui/page';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

import { RequestActionBar } from '../parts/RequestActionBar';
import { StatusFooter } from '../parts/StatusFooter';
import { DoneSheetContent } from './parts/DoneSheet';
import { doneSheetTexts, requestDetailTexts } from './requestDetailTexts';
import { RequestItemRow } from '../parts/RequestItemRow';
import { RequestSummaryCard } from './parts/RequestSummaryCard';
import type { Footer } from './requestDetailRules';

/**
 * The view keeps no state of its own: the screen works out the status text and the footer kind,
 * and every press goes back to it. `doneSheet` is a ref the screen owns, so the screen opens the
 * sheet while this view only mounts it.
 */
export type RequestDetailViewProps = {
  readonly request: RequestObject;
  readonly statusText: string;
  readonly footer: Footer;
  readonly isSending: boolean;
  readonly doneSheet: Ref<BottomSheetHandle>;
  readonly onClose: () => void;
  readonly onItemPress: (itemId: number) => void;
  readonly onStartReceiving: () => void;
  readonly onNotReceived: (reasonId: number, comment: string) => void;
  readonly onFinalConfirmation: () => void;
};

/**
 * Shared by the full detail and the gone view, so the way back looks and works the same in both.
 */
function Header({ onClose }: { onClose: () => void }) {
  return (
    <PageHeader
      title={requestDetailTexts.title}
      closeIcon="nuvo-nav-arrow-right"
      onClosePress={onClose}
      setMarginTop
    />
  );
}

/**
 * Turns the footer kind chosen by the rules into a bar. The switch has no default branch, so a new
 * kind in `Footer` needs its own case here before anything is drawn for it. Only the `status` kind
 * repeats the status text, which the summary card shows for every kind.
 */
function FooterBar(props: RequestDetailViewProps) {
  const { footer } = props;
  const styles = useStyles();
  const colors = useColors();
  switch (footer.kind) {
    case 'status':
      return <StatusFooter text={props.statusText} />;
    case 'actions':
      return (
        <RequestActionBar
          onStartReceiving={props.onStartReceiving}
          onNotReceived={props.onNotReceived}
        />
      );
    // Continuing uses the same handler as starting: the screen collects the approved items again
    // at the press and opens the first one, or closes when there are none. No progress has to be
    // handed over from here.
    case 'continue':
      return (
        <View style={styles.buttonBar}>
          <AppButton
            testID="footer-continue"
            title={requestDetailTexts.continue}
            color={colors.primary}
            onPress={props.onStartReceiving}
          />
        </View>
      );
    // The same confirmation can be pressed here and in the done sheet. Both buttons get the same
    // handler and the same `isSending`, so they show the loading state together; the screen's
    // `decided` ref is what keeps a second press from writing twice.
    case 'finalConfirmation':
      return (
        <View style={styles.buttonBar}>
          <AppButton
            testID="footer-final-confirmation"
            title={doneSheetTexts.confirm}
            color={colors.primary}
            loading={props.isSending}
            onPress={props.onFinalConfirmation}
          />
        </View>
      );
  }
}

/**
 * A plain function called from a render callback, not a component, so it uses no hooks and takes
 * `styles` as an argument. The bar is positioned absolutely and takes no room in the layout;
 * `onLayout` reports its size to the page. The inset is padding inside the bar, so its background
 * reaches the screen's lower edge.
 */
function atBottom(styles: Styles, onLayout: LayoutCallback, children: ReactNode) {
  return (
    <View
      style={[styles.footer, { paddingBottom: getBottomInset() }]}
      onLayout={onLayout}
      testID="request-detail-footer"
    >
      {children}
    </View>
  );
}

/**
 * Hands the page one render callback for each area. `scrollProps` must stay spread on the animated
 * scroll view, because that is how the page connects to the scrolling. The sheet is mounted
 * whatever the footer kind is: the screen opens it with `doneSheet.current?.open()`, which does
 * nothing while the ref is empty.
 */
export function RequestDetailView(props: RequestDetailViewProps) {
  const { request, statusText, onItemPress } = props;
  const styles = useStyles();
  return (
    <PageContainer
      renderHeader={(scrollY, onLayout) => (
        <PageHeaderHolder scrollY={scrollY} onLayout={onLayout}>
          <Header onClose={props.onClose} />
        </PageHeaderHolder>
      )}
      renderContent={({ scrollProps }) => (
        <ShadowedView bottom>
          <Animated.ScrollView {...scrollProps} testID="request-detail-scroll">
            <RequestSummaryCard data={request} statusText={statusText} />
            <Card noTopShadow>
              {request.items.map((item) => (
                <RequestItemRow key={item.id} data={item} onPress={() => onItemPress(item.id)} />
              ))}
            </Card>
          </Animated.ScrollView>
        </ShadowedView>
      )}
      renderFooter={(_scrollY, onLayout) => atBottom(styles, onLayout, <FooterBar {...props} />)}
      renderRest={() => (
        <BottomSheet
          ref={props.doneSheet}
          label={doneSheetTexts.message}
          renderContent={() => (
            <DoneSheetContent isSending={props.isSending} onConfirm={props.onFinalConfirmation} />
          )}
        />
      )}
    />
  );
}

/** The request is no longer stored (a download dropped it): say so, and let the driver go back. */
export function RequestGoneView({ onClose }: { onClose: () => void }) {
  // Reached only after the read has finished without finding the request; while the read is still
  // running the screen shows the loading view instead.
  const styles = useStyles();
  return (
    <View style={styles.gone}>
      <Header onClose={onClose} />
      <EmptyScreen
        testID="request-detail-gone"
        image={Assets.icons.emptyRequest}
        title={requestDetailTexts.goneTitle}
        subtitle={requestDetailTexts.goneSubtitle}
      />
    </View>
  );
}

type Styles = ReturnType<typeof useStyles>;

/**
 * `minHeight` counts the padding: 72 less 12 above and 12 below leaves 48 for the button, and the
 * bar can still grow when its content is taller.
 */
const useStyles = makeStyles((colors) => ({
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.surface },
  buttonBar: {
    minHeight: 72,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: colors.surface,
  },
  gone: { flex: 1, backgroundColor: colors.surface },
}));
