// The kit gallery's samples of the app's own widgets: buttons, frames, form inputs, page header,
// surfaces and shadows, page states, the bottom sheet, and buttons that raise a toast or an alert.
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/buttons/AppButton';
import { FloatingActionButton } from '@/ui/buttons/FloatingActionButton';
import { NinePatchFrame } from '@/ui/buttons/NinePatchFrame';
import { CheckBox } from '@/ui/forms/CheckBox';
import { FormInput } from '@/ui/forms/FormInput';
import { notEmpty } from '@/ui/forms/validator';
import { Caption, GallerySection } from '@/ui/gallery/GallerySection';
import { BottomSheet, type BottomSheetHandle } from '@/ui/page/BottomSheet';
import { Card } from '@/ui/page/Card';
import { PendingState } from '@/ui/page/PendingState';
import { RejectedState } from '@/ui/page/RejectedState';
import { ShadowedView } from '@/ui/page/ShadowedView';
import { colors } from '@/ui/theme/colors';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';
import { DURATION, ToastService } from '@/ui/toast/ToastService';

import { AlertService } from '../alert/AlertService';
import { PageHeader } from '../PageHeader';

const colourOptions = [
  { label: 'آبی', value: 'blue' },
  { label: 'قرمز', value: 'red' },
  { label: 'سبز', value: 'green' },
];

function ButtonSamples() {
  const [loading, setLoading] = useState(false);
  return (
    <GallerySection title="AppButton">
      <AppButton title="ثبت نهایی" onPress={() => setLoading((on) => !on)} loading={loading} />
      <Caption>filled (press: loading on/off)</Caption>
      <AppButton title="انصراف" outline color={colors.b_500} textColor={colors.b_500} />
      <Caption>outline</Caption>
      <AppButton title="غیرفعال" disabled />
      <Caption>filled, disabled</Caption>
      <AppButton title="غیرفعال" outline disabled />
      <Caption>outline, disabled</Caption>
      <AppButton title="" outline loading textColor={colors.b_500} />
      <Caption>outline, loading</Caption>
    </GallerySection>
  );
}

function FloatingSamples() {
  const [sending, setSending] = useState(false);
  return (
    <GallerySection title="FloatingActionButton">
      <View style={styles.fabStage}>
        <FloatingActionButton
          iconName="nuvo-nav-arrow-left"
          title={sending ? <ActivityIndicator color={colors.n_000} /> : 'شروع جمع\u200cآوری'}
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

function FormSamples() {
  const [ticked, setTicked] = useState(true);
  const [text, setText] = useState('');
  const [colour, setColour] = useState<string | undefined>(undefined);
  return (
    <GallerySection title="CheckBox / FormInput">
      <CheckBox label="کالا سالم است" value={ticked} onChangeValue={setTicked} />
      <CheckBox label="بدون پاسخ به فشار" value={false} />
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

function SurfaceSamples() {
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

function OverlaySamples() {
  const sheet = useRef<BottomSheetHandle>(null);
  return (
    <GallerySection title="Toast / Alert / BottomSheet">
      <AppButton
        title="toast"
        color={colors.b_500}
        onPress={() => ToastService.showToast({ content: 'تغییرات ذخیره شد' })}
        style={styles.gap}
      />
      <AppButton
        title="toast, forever, no button"
        color={colors.b_500}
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
        color={colors.b_500}
        onPress={() =>
          AlertService.showAlert({
            title: 'خروج از حساب',
            content: 'آیا می\u200cخواهید از حساب خود خارج شوید؟',
            onPositive: () => ToastService.showToast({ content: 'بله' }),
          })
        }
        style={styles.gap}
      />
      <AppButton title="bottom sheet" color={colors.b_500} onPress={() => sheet.current?.open()} />
      <Caption>
        the root draws the toast and alert overlays; a page puts its sheet over the whole screen
      </Caption>
      <BottomSheet
        ref={sheet}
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

const styles = StyleSheet.create({
  fabStage: { height: 100, backgroundColor: colors.app_background },
  frames: { gap: 8, marginTop: 8 },
  framed: { fontSize: 12, color: colors.n_800, textAlign: textAlignTo('right'), padding: 8 },
  field: { marginTop: 12 },
  // Cards and shadows are as wide as the screen: the stage runs past the section's padding.
  grey: {
    backgroundColor: colors.app_background,
    paddingVertical: 8,
    gap: 8,
    marginHorizontal: -16,
  },
  shadowed: { height: 60, backgroundColor: colors.n_000 },
  state: { height: 80, marginTop: 8 },
  gap: { marginBottom: 8 },
  sheet: { backgroundColor: colors.n_000, padding: 16, gap: 12 },
});
