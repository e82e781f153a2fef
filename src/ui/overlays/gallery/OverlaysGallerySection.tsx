// The kit gallery's samples of the app's own widgets: buttons, frames, form inputs, page header,
// surfaces and shadows, page states, the bottom sheet, and buttons that raise a toast or an alert.
import { useRef, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { AppButton } from '@/ui/buttons/AppButton';
import { FloatingActionButton } from '@/ui/buttons/FloatingActionButton';
import { NinePatchFrame } from '@/ui/buttons/NinePatchFrame';
import { CheckBox } from '@/ui/forms/CheckBox';
import { FormInput } from '@/ui/forms/FormInput';
import { RadioGroup } from '@/ui/forms/RadioGroup';
import { ToggleSwitch } from '@/ui/forms/ToggleSwitch';
import { notEmpty } from '@/ui/forms/validator';
import { Caption, GallerySection } from '@/ui/gallery/GallerySection';
import { BottomSheet, type BottomSheetHandle } from '@/ui/page/BottomSheet';
import { Card } from '@/ui/page/Card';
import { PendingState } from '@/ui/page/PendingState';
import { RejectedState } from '@/ui/page/RejectedState';
import { ShadowedView } from '@/ui/page/ShadowedView';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';
import { DURATION, ToastService } from '@/ui/toast/ToastService';

import { AlertService } from '../alert/AlertService';
import { PageHeader } from '../PageHeader';

/**
 * `value` is what reaches the form's state, `label` what is shown for it. The values are strings
 * here, while the radio group's options below use numbers.
 */
const colourOptions = [
  { label: 'آبی', value: 'blue' },
  { label: 'قرمز', value: 'red' },
  { label: 'سبز', value: 'green' },
];

/**
 * Only the first button has state: its press flips `loading`, so the filled look can be seen both
 * ways. The other four are fixed pictures of one combination each and have no press handler.
 */
function ButtonSamples() {
  const colors = useColors();
  const [loading, setLoading] = useState(false);
  return (
    <GallerySection title="AppButton">
      <AppButton title="ثبت نهایی" onPress={() => setLoading((on) => !on)} loading={loading} />
      <Caption>filled (press: loading on/off)</Caption>
      <AppButton
        title="انصراف"
        outline
        color={colors.primary_text}
        textColor={colors.primary_text}
      />
      <Caption>outline</Caption>
      <AppButton title="غیرفعال" disabled />
      <Caption>filled, disabled</Caption>
      <AppButton title="غیرفعال" outline disabled />
      <Caption>outline, disabled</Caption>
      <AppButton title="ارسال" outline loading textColor={colors.primary_text} />
      <Caption>outline, loading</Caption>
    </GallerySection>
  );
}

/**
 * The button's title is either a text or an element: while `sending` is on, a spinner takes the
 * text's place. `label` is passed separately and stays the same, so the button keeps a name when
 * its title holds no words. Nothing is really sent; a press just flips the state.
 */
function FloatingSamples() {
  const colors = useColors();
  const styles = useStyles();
  const [sending, setSending] = useState(false);
  return (
    <GallerySection title="FloatingActionButton">
      <View style={styles.fabStage}>
        <FloatingActionButton
          iconName="nuvo-nav-arrow-left"
          title={sending ? <ActivityIndicator color={colors.on_primary} /> : 'شروع جمع\u200cآوری'}
          label="شروع جمع\u200cآوری"
          onPress={() => setSending((on) => !on)}
        />
      </View>
      <Caption>fab-blue frame; press toggles the spinner title</Caption>
      <View style={styles.frames}>
        <NinePatchFrame type="alert" marginHorizontal={30}>
          <AppText style={styles.framed}>alert, marginHorizontal 30</AppText>
        </NinePatchFrame>
        <NinePatchFrame type="breadcrumb" marginVertical={8} marginHorizontal={8}>
          <AppText style={styles.framed}>breadcrumb, margins 8</AppText>
        </NinePatchFrame>
      </View>
    </GallerySection>
  );
}

/**
 * Each working input has its own state here and gets its value back through props. Two samples are
 * fixed on purpose: the second check box has no handler, and the second switch has an empty one,
 * so its value stays false whatever is pressed.
 */
function FormSamples() {
  const styles = useStyles();
  const [ticked, setTicked] = useState(true);
  // Starts empty, which is what the required field's `notEmpty` validator is there to catch. The
  // limit of 250 is written twice in that field, as `maxLength` and in Persian digits in the
  // placeholder, so the two have to change together.
  const [text, setText] = useState('');
  // Undefined means nothing is chosen yet; the value type follows the options, a string here and a
  // number for the reason below.
  const [colour, setColour] = useState<string | undefined>(undefined);
  const [reason, setReason] = useState<number | undefined>(undefined);
  const [serials, setSerials] = useState(true);
  return (
    <GallerySection title="CheckBox / RadioGroup / ToggleSwitch / FormInput">
      <CheckBox label="کالا سالم است" value={ticked} onChangeValue={setTicked} />
      <CheckBox label="بدون پاسخ به فشار" value={false} />
      <RadioGroup
        label="دلیل"
        options={[
          { label: 'مشتری در محل نبود', value: 1 },
          { label: 'کالا آماده نبود', value: 2 },
        ]}
        value={reason}
        onChange={setReason}
        testID="gallery-radio"
      />
      <View style={styles.switchRow}>
        <ToggleSwitch
          label="بررسی سریال"
          value={serials}
          onValueChange={setSerials}
          testID="gallery-switch-on"
        />
        <ToggleSwitch
          label="خاموش"
          value={false}
          onValueChange={() => {}}
          testID="gallery-switch-off"
        />
        <AppText style={styles.framed}>بررسی سریال</AppText>
      </View>
      <FormInput
        label="توضیحات"
        required
        validator={notEmpty}
        errorMessage="توضیحات را بنویسید"
        multiLine
        maxLength={250}
        value={text}
        onChange={setText}
        placeholder="حداکثر ۲۵۰ نویسه"
        style={styles.field}
      />
      <FormInput
        label="رنگ"
        options={colourOptions}
        value={colour}
        onChange={setColour}
        style={styles.field}
      />
    </GallerySection>
  );
}

/**
 * Four headers in the order the caption gives. The third has a button on both sides of a long
 * title, which leaves the title the least room and shows how it shrinks, wraps and is cut. No
 * handlers are passed, so presses only show the pressed look, and without `setMarginTop` each
 * keeps the 16 top padding.
 */
function HeaderSamples() {
  return (
    <GallerySection title="PageHeader">
      <PageHeader closeIcon="nuvo-nav-arrow-right" title="جزئیات درخواست" />
      <PageHeader firstIcon="nuvo-nav-close" title="جزئیات کالا" />
      <PageHeader
        title="عنوانی بسیار بلند که در یک سطر جا نمی\u200cشود و بریده می\u200cشود"
        firstIcon="nuvo-nav-close"
        secondIcon="nuvo-action-search"
        buttonText="ثبت"
        closeIcon="nuvo-nav-arrow-right"
      />
      <PageHeader />
      <Caption>close, first, all options, none</Caption>
    </GallerySection>
  );
}

/**
 * The two surfaces stand on the page's grey so that their edges show against it. Each page state
 * gets a box of its own, 80 high. The rejected state's `retry` loads nothing; it raises a toast to
 * show that the press arrived.
 */
function SurfaceSamples() {
  const styles = useStyles();
  return (
    <GallerySection title="Card / ShadowedView / page states">
      <View style={styles.grey}>
        <Card paddingHorizontal={16} paddingVertical={14}>
          <AppText style={styles.framed}>Card</AppText>
        </Card>
        <View style={styles.shadowed}>
          <ShadowedView top bottom>
            <AppText style={styles.framed}>ShadowedView top bottom</AppText>
          </ShadowedView>
        </View>
      </View>
      <View style={styles.state}>
        <PendingState />
      </View>
      <View style={styles.state}>
        <RejectedState retry={() => ToastService.showToast({ content: 'Retry' })} />
      </View>
    </GallerySection>
  );
}

/**
 * Two ways of opening an overlay side by side. The toast and the alert are raised through app-wide
 * services and drawn elsewhere, so without their overlays mounted those buttons show nothing. The
 * sheet is rendered here and opened and closed through its ref.
 */
function OverlaySamples() {
  const colors = useColors();
  const styles = useStyles();
  // Null until the sheet has mounted, hence the `?.` at each use: a press before that does
  // nothing.
  const sheet = useRef<BottomSheetHandle>(null);
  return (
    <GallerySection title="Toast / Alert / BottomSheet">
      <AppButton
        title="toast"
        color={colors.primary}
        onPress={() => ToastService.showToast({ content: 'تغییرات ذخیره شد' })}
        style={styles.gap}
      />
      <AppButton
        title="toast, forever, no button"
        color={colors.primary}
        onPress={() =>
          ToastService.showToast({
            content: 'تا پیام بعدی می\u200cماند',
            duration: DURATION.FOREVER,
            hasButton: false,
          })
        }
        style={styles.gap}
      />
      <AppButton
        title="alert"
        color={colors.primary}
        onPress={() =>
          AlertService.showAlert({
            title: 'خروج از حساب',
            content: 'آیا می\u200cخواهید از حساب خود خارج شوید؟',
            // The alert overlay calls this before it starts its fade-out, so the toast is raised
            // while the alert is still on screen. No labels are given, so the buttons read with
            // the service's defaults.
            onPositive: () => ToastService.showToast({ content: 'بله' }),
          })
        }
        style={styles.gap}
      />
      <AppButton
        title="bottom sheet"
        color={colors.primary}
        onPress={() => sheet.current?.open()}
      />
      <Caption>
        the root draws the toast and alert overlays; a page puts its sheet over the whole screen
      </Caption>
      <BottomSheet
        ref={sheet}
        label="نمونهٔ برگه"
        renderContent={() => (
          <View style={styles.sheet}>
            <AppText style={styles.framed}>یک صفحهٔ پایینی</AppText>
            <AppButton title="بستن" onPress={() => sheet.current?.close()} />
          </View>
        )}
      />
    </GallerySection>
  );
}

/**
 * Returns a fragment, so the parent lays the sections out directly. State lives in the separate
 * sample components rather than here, so a press in one sample does not redraw the others.
 */
export function OverlaysGallerySection() {
  return (
    <>
      <ButtonSamples />
      <FloatingSamples />
      <FormSamples />
      <HeaderSamples />
      <SurfaceSamples />
      <OverlaySamples />
    </>
  );
}

/**
 * Shared by the samples above, which may call it although it is defined last: they run only at
 * render, when the module has finished loading. The -16 side margin of `grey` has to match the
 * section's own side padding, or the stage would stop short of the screen's edges or run past
 * them.
 */
const useStyles = makeStyles((colors) => ({
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  fabStage: { height: 100, backgroundColor: colors.page },
  frames: { gap: 8, marginTop: 8 },
  framed: { fontSize: 12, color: colors.text, textAlign: textAlignTo('right'), padding: 8 },
  field: { marginTop: 12 },
  // Cards and shadows are as wide as the screen: the stage runs past the section's padding.
  grey: {
    backgroundColor: colors.page,
    paddingVertical: 8,
    gap: 8,
    marginHorizontal: -16,
  },
  shadowed: { height: 60, backgroundColor: colors.surface },
  state: { height: 80, marginTop: 8 },
  gap: { marginBottom: 8 },
  sheet: { backgroundColor: colors.surface, padding: 16, gap: 12 },
}));
