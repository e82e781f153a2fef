// Draws the item details screen: the item's card and, when the driver may record the item, the
// record section — a bar at the bottom while no choice is open, or at the end of the scrolled
// content with its form under it.
import type { Ref } from 'react';
import { Animated, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import type { ReasonObject, RequestItemObject } from '@/data/records';
import { Assets, EmptyScreen } from '@/ui/kit';
import { PageHeader } from '@/ui/overlays';
import { PageContainer, PageHeaderHolder, ShadowedView } from '@/ui/page';

import { StatusFooter } from '../parts';
import type { ItemForm, ItemFormAction } from './itemForm';
import { CounterBox } from './parts/CounterBox';
import { ItemCard } from './parts/ItemCard';
import type { ItemPosition } from './parts/ItemFacts';
import { ReceiveAllButton } from './parts/ReceiveAllButton';
import { ReasonChecks } from './parts/ReasonChecks';
import { RecordBar } from './parts/RecordBar';
import { SerialsCard } from './parts/SerialsCard';
import { canRecord } from './recordRules';
import { itemDetailsTexts } from './itemDetailsTexts';

/**
 * Nothing is kept in the view itself: the form's values come in as props, and changes leave
 * through dispatch or one of the callbacks.
 */
export type ItemDetailsViewProps = {
  /** Null when the item or its request is no longer stored. */
  item: RequestItemObject | null;
  /** The item's place among its request's items. */
  position: ItemPosition | null;
  /** The record section is offered (a run, and the request confirmed for it). */
  recording: boolean;
  /** The item's recorded result in words, or null when it has none. */
  statusText: string | null;
  form: ItemForm;
  /**
   * Offered under "received"; the list below it is offered under "notReceived". The ticked ids of
   * both land in the same form.qcResult, so the reducer empties the ticks when the choice changes.
   */
  qcReasons: readonly ReasonObject[];
  notReceivingReasons: readonly ReasonObject[];
  dispatch: (action: ItemFormAction) => void;
  onClose: () => void;
  /**
   * Leaves for the scanner. What it reads comes back as an action on the form, so the callback
   * returns nothing.
   */
  onScan: () => void;
  onSearch: () => void;
  /**
   * An enabled button is no promise of a write: the caller runs decideRecord on the press, which
   * can still refuse with a toast.
   */
  onRecord: () => void;
  /**
   * Held by the parent, which scrolls to the end shortly after a choice opens its form. It points
   * at nothing while the item is gone, because the scroll view is not drawn then.
   */
  scrollRef: Ref<ScrollViewInstance>;
};

/**
 * Chooses between the "gone" state and the content, under one header, so the close button is there
 * in both. The gone state stands outside the scroll view and takes none of its props, so it needs
 * the header's height as its own top padding or it would start under the header.
 */
export function ItemDetailsView(props: ItemDetailsViewProps) {
  const { item, onClose } = props;
  return (
    <PageContainer
      renderHeader={(scrollY, onLayout) => (
        <PageHeaderHolder scrollY={scrollY} onLayout={onLayout}>
          <PageHeader
            title={itemDetailsTexts.title}
            firstIcon="nuvo-nav-close"
            onFirstPress={onClose}
          />
        </PageHeaderHolder>
      )}
      renderContent={(settings) =>
        item === null ? (
          <View style={[styles.fill, { paddingTop: settings.headerHeight }]}>
            <EmptyScreen
              testID="item-gone"
              image={Assets.icons.emptyRequest}
              title={itemDetailsTexts.goneTitle}
              subtitle={itemDetailsTexts.goneSubtitle}
            />
          </View>
        ) : (
          <Content {...props} item={item} scrollProps={settings.scrollProps} />
        )
      }
    />
  );
}

/**
 * The intersection narrows item from nullable to present. That is why the caller passes item again
 * after spreading the props: the later, checked value replaces the nullable one.
 */
type ContentProps = ItemDetailsViewProps & {
  item: RequestItemObject;
  scrollProps: React.ComponentProps<typeof Animated.ScrollView>;
};

/**
 * Has three layouts. Recording with no choice open puts the footer and bar below the scroll view;
 * an open form moves both to the end of the scrolled content with the checks under them; without
 * recording only the footer is left.
 */
function Content({
  item,
  position,
  recording,
  statusText,
  form,
  qcReasons,
  notReceivingReasons,
  dispatch,
  onScan,
  onSearch,
  onRecord,
  scrollRef,
  scrollProps,
}: ContentProps) {
  // Built once and placed in exactly one of the three layouts. A null text draws no footer at all.
  const footer = statusText === null ? null : <StatusFooter text={statusText} />;
  // The same element goes below the scroll view or inside it. Moving between the two gives it a
  // new parent, so React mounts it afresh and state held inside it would be lost; the choice and
  // the count therefore come from the form.
  const bar = (
    <RecordBar
      status={form.status}
      onReceived={() => dispatch({ type: 'choose', status: 'received' })}
      onNotReceived={() => dispatch({ type: 'choose', status: 'notReceived' })}
      counter={
        <CounterBox
          picked={form.receivedQuantity}
          quantity={item.quantity}
          onIncrease={() => dispatch({ type: 'increase', quantity: item.quantity })}
          onDecrease={() => dispatch({ type: 'decrease' })}
        />
      }
    />
  );
  // The recording flag is tested as well as the status. When a download ends the recording, the
  // reducer closes the form only in an effect after that render, and until then form.status can
  // still be "received".
  const formOpen = recording && form.status !== 'none';
  // Looks at the form alone, not at the item. One check and one piece enable the button even with
  // no serial taken; the serials are compared with the count only on the press.
  const enabled = canRecord(form);
  // The reducer cuts the text to its maximum length, and the box is given form.qcComment back, so
  // what is shown is what would be recorded.
  const describe = (text: string) => dispatch({ type: 'describe', text });
  // Serves both lists of reasons, as only one of them is drawn at a time.
  const tickReason = (id: number, ticked: boolean) => dispatch({ type: 'tickReason', id, ticked });

  return (
    <View style={styles.fill}>
      <ShadowedView bottom>
        {/* Reachable by keyboard even where nothing inside it takes the focus (large text pushes
            the buttons below the fold). */}
        <Animated.ScrollView
          {...scrollProps}
          ref={scrollRef}
          testID="item-details-scroll"
          tabIndex={0}
        >
          <ItemCard item={item} position={position} />
          {formOpen ? (
            <View testID="record-section">
              {footer}
              {bar}
              {form.status === 'received' ? (
                <>
                  <ReceiveAllButton
                    disabled={form.receivedQuantity >= item.quantity}
                    onPress={() => dispatch({ type: 'receiveAll', quantity: item.quantity })}
                  />
                  {item.fmcg ? null : (
                    <SerialsCard
                      serials={item.serials}
                      selected={form.receivedSerials}
                      quantity={item.quantity}
                      checkSerials={form.isSerialsChecked}
                      onCheckSerials={(value) => dispatch({ type: 'checkSerials', value })}
                      onTick={(serial, ticked) => dispatch({ type: 'tickSerial', serial, ticked })}
                      onScan={onScan}
                      onSearch={onSearch}
                    />
                  )}
                  <ReasonChecks
                    reasons={qcReasons}
                    selected={form.qcResult}
                    description={form.qcComment}
                    enabled={enabled}
                    onTick={tickReason}
                    onDescribe={describe}
                    onRecord={onRecord}
                  />
                </>
              ) : (
                <ReasonChecks
                  reasons={notReceivingReasons}
                  selected={form.qcResult}
                  description={form.qcComment}
                  enabled={enabled}
                  onTick={tickReason}
                  onDescribe={describe}
                  onRecord={onRecord}
                />
              )}
            </View>
          ) : null}
        </Animated.ScrollView>
      </ShadowedView>
      {recording && !formOpen ? (
        <View testID="record-section">
          {footer}
          {bar}
        </View>
      ) : null}
      {/* Read-only: what was recorded, if anything, and no controls. */}
      {recording ? null : footer}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
