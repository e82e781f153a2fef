// The layout of the detail pages: a scrolling content with a header over its top and, optionally,
// a footer and an overlay. The content waits until the header and footer have been measured so
// that it can be padded by their heights, and shows a loading or retry state while data loads.
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Animated, View, type LayoutChangeEvent, type ScrollViewProps } from 'react-native';

import { useNativeDriver } from '@/ui/overlays/animationDriver';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';

import { PendingState } from './PendingState';
import { RejectedState } from './RejectedState';

export type LoadState = { pending: boolean; rejected: boolean; exec: () => void };

export type LayoutCallback = (event: LayoutChangeEvent) => void;

/** What the content is built with; the same object until one of the heights changes. */
export type ContentSettings = {
  scrollProps: Pick<
    ScrollViewProps,
    | 'showsVerticalScrollIndicator'
    | 'overScrollMode'
    | 'bounces'
    | 'scrollEventThrottle'
    | 'onScroll'
    | 'contentContainerStyle'
  >;
  headerHeight: number;
  footerHeight: number;
  scrollY: Animated.Value;
};

export type PageContainerProps = {
  backgroundColor?: string;
  renderHeader?: (scrollY: Animated.Value, onLayout: LayoutCallback, height: number) => ReactNode;
  renderFooter?: (scrollY: Animated.Value, onLayout: LayoutCallback, height: number) => ReactNode;
  renderContent: (settings: ContentSettings) => ReactNode;
  renderRest?: (scrollY: Animated.Value) => ReactNode;
  promiseState?: LoadState;
};

export type PageRegion = 'nothing' | 'content' | 'pending' | 'rejected';

/** Which state the page region shows. */
export function pageRegion(ready: boolean, promiseState: LoadState | undefined): PageRegion {
  if (promiseState === undefined) return ready ? 'content' : 'nothing';
  if (!ready || promiseState.pending) return 'pending';
  return promiseState.rejected ? 'rejected' : 'content';
}

function useMeasuredHeight(): [number | null, LayoutCallback] {
  const [height, setHeight] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
  }, []);
  return [height, onLayout];
}

export function PageContainer({
  backgroundColor,
  renderHeader,
  renderFooter,
  renderContent,
  renderRest,
  promiseState,
}: PageContainerProps) {
  const colors = useColors();
  const styles = useStyles();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [headerHeight, onHeaderLayout] = useMeasuredHeight();
  const [footerHeight, onFooterLayout] = useMeasuredHeight();
  const header = headerHeight ?? 0;
  const footer = footerHeight ?? 0;

  // Built once per pair of heights, so the content's scroll area is not set up on every drawing.
  const settings = useMemo<ContentSettings>(
    () => ({
      scrollProps: {
        showsVerticalScrollIndicator: false,
        overScrollMode: 'never',
        bounces: false,
        scrollEventThrottle: 16,
        onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver,
        }),
        contentContainerStyle: { paddingTop: header, paddingBottom: footer },
      },
      headerHeight: header,
      footerHeight: footer,
      scrollY,
    }),
    [header, footer, scrollY],
  );

  const ready =
    (renderHeader === undefined || headerHeight !== null) &&
    (renderFooter === undefined || footerHeight !== null);
  const region = pageRegion(ready, promiseState);

  return (
    <View style={[styles.page, { backgroundColor: backgroundColor ?? colors.page }]} role="main">
      <View style={styles.page}>
        {region === 'content' ? renderContent(settings) : null}
        {region === 'pending' ? <PendingState /> : null}
        {region === 'rejected' && promiseState !== undefined ? (
          <RejectedState retry={promiseState.exec} />
        ) : null}
      </View>
      {renderHeader?.(scrollY, onHeaderLayout, header)}
      {renderFooter?.(scrollY, onFooterLayout, footer)}
      {renderRest?.(scrollY)}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({ page: { flex: 1 } }));
