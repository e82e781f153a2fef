// Every base widget in its main states.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FontIcon } from '@/ui/icons/FontIcon';
import { Assets } from '@/ui/kit/Assets';
import { BlockButton } from '@/ui/kit/BlockButton';
import { EmptyScreen } from '@/ui/kit/EmptyScreen';
import { Header } from '@/ui/kit/Header';
import { Link } from '@/ui/kit/Link';
import { LoadingDots } from '@/ui/kit/LoadingDots';
import { LoadingScreen } from '@/ui/kit/LoadingScreen';
import { PageControl } from '@/ui/kit/PageControl';
import { PressFeedback } from '@/ui/kit/PressFeedback';
import { ProgressBar } from '@/ui/kit/ProgressBar';
import { TextField } from '@/ui/kit/TextField';
import { convertToFaDigits } from '@/ui/digits';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { Caption, GallerySection } from './GallerySection';

/**
 * Holds all the state of the samples in one place. Buttons, links and header actions feed a single
 * press counter, the two page controls share one page, and the first two text fields are
 * controlled by their own values. Other states, such as disabled, loading and the progress values,
 * are fixed props and don't react to input.
 */
export function WidgetSection() {
  // Some widgets are given theme colours as props here, to show a variant beside the widget's own
  // default colour.
  const colors = useColors();
  const styles = useStyles();
  // FontIcon gets no label in either icon, which hides the glyph from screen readers. The spoken
  // name has to come from the header entry that holds it: "label" for the back button and "title"
  // for the action.
  const backArrow = <FontIcon name="nuvo-nav-arrow-right" size={24} color={colors.icon} />;
  const searchIcon = <FontIcon name="nuvo-action-search" size={24} color={colors.icon} />;
  // Zero-based index shared by both page controls, so one press on the link moves them together.
  // The link steps with (p + 1) % 4, giving 1, 2, 3, 0 and then 1 again. The 4 there must equal
  // numOfPages of both controls, or the index would leave their range or skip pages.
  const [page, setPage] = useState(1);
  // Shown in Persian digits under the buttons, which makes it visible whether a sample reacted to
  // a press, including those in other sections.
  const [presses, setPresses] = useState(0);
  // Starts empty so that the placeholder is what appears first; typing replaces it, as the field
  // draws the value held here.
  const [username, setUsername] = useState('');
  // Starts with two characters to match the message that asks for at least six. The invalid look
  // is a fixed prop and no check is made on the value, so the error stays on display however long
  // the entry becomes.
  const [password, setPassword] = useState('12');
  // The updater form adds to the latest count instead of the one seen by this render, so two
  // presses handled before a redraw take the counter from 0 to 2, not to 1. The disabled button
  // receives this handler too: a count that rises when it is pressed would show that disabling
  // doesn't work.
  const press = () => setPresses((n) => n + 1);

  return (
    <>
      <GallerySection title="Header">
        <View style={styles.framed}>
          <Header
            title="جزئیات درخواست"
            subtitle="سفارش ۱۲۳۴۵۶"
            forceRTL
            includeStatusBarHeight={false}
            back={{ icon: backArrow, onPress: press, label: 'بازگشت' }}
            actions={[{ icon: searchIcon, onPress: press, title: 'جستجو' }]}
          />
        </View>
        <Caption>forceRTL, subtitle, back, action</Caption>
        <View style={styles.framed}>
          <Header
            title="پروفایل"
            titlePlacement="center"
            includeStatusBarHeight={false}
            actions={[{ title: 'ویرایش', showTitle: true, onPress: press }]}
          />
        </View>
        <Caption>center, no back, title action</Caption>
      </GallerySection>

      <GallerySection title="PageControl">
        <PageControl numOfPages={4} currentPage={page} enlargeSize={6} spacing={8} />
        <Caption>intro: enlargeSize 6, spacing 8</Caption>
        <PageControl
          numOfPages={4}
          currentPage={page}
          enlargeActive={false}
          inactiveColor={colors.dark60}
        />
        <Caption>enlargeActive false, inactiveColor</Caption>
        <Link
          onlyText
          label="صفحه بعد"
          eventHandler={() => setPage((p) => (p + 1) % 4)}
          labelStyle={styles.link}
        />
      </GallerySection>

      <GallerySection title="ProgressBar">
        {[0, 40, 100].map((progress) => (
          <View key={progress} style={styles.bar}>
            <ProgressBar height={3} progress={progress} forceRTL />
            <Caption>{`${convertToFaDigits(progress)}٪ forceRTL`}</Caption>
          </View>
        ))}
        <View style={styles.bar}>
          <ProgressBar height={8} progress={65} backgroundColor={colors.progress_track} />
          <Caption>۶۵٪ height 8</Caption>
        </View>
      </GallerySection>

      <GallerySection title="BlockButton / Link / PressFeedback">
        <BlockButton text="شروع جمع‌آوری" onPress={press} />
        <BlockButton text="ثبت تغییرات" onPress={press} disabled marginTop />
        <BlockButton text="inline" onPress={press} inline marginTop />
        <View style={styles.row}>
          <Link onlyText label="پیوند متنی" eventHandler={press} labelStyle={styles.link} />
          <Link opacityEffect eventHandler={press} containerStyle={styles.chip}>
            <AppText style={styles.chipText}>opacityEffect</AppText>
          </Link>
          <PressFeedback onPress={press} style={styles.chip}>
            <AppText style={styles.chipText}>PressFeedback</AppText>
          </PressFeedback>
        </View>
        <Caption>{`فشرده شده: ${convertToFaDigits(presses)}`}</Caption>
      </GallerySection>

      <GallerySection title="TextField">
        <TextField
          label="نام کاربری"
          placeholder="نام کاربری خود را وارد کنید"
          value={username}
          onChangeText={setUsername}
          message="راهنما: همان نام کاربری سامانه"
        />
        <View style={styles.gap} />
        <TextField
          label="رمز عبور"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          invalid
          message="رمز عبور باید حداقل ۶ حرف باشد"
          iconName="nuvo-action-show"
          iconLabel="نمایش رمز عبور"
          onPressIcon={press}
        />
        <View style={styles.gap} />
        <TextField
          label="غیرفعال"
          value="۰۹۱۲۰۰۰۰۰۰۰"
          disabled
          iconName="nuvo-comm-phone"
          iconLabel="تماس"
        />
        <View style={styles.gap} />
        <TextField
          label="در حال بارگذاری"
          value="جستجو"
          loading
          iconName="nuvo-action-search"
          iconLabel="جستجو"
        />
        <View style={styles.gap} />
        <TextField label="توضیحات" placeholder="توضیحات" multiline numberOfLines={3} />
      </GallerySection>

      <GallerySection title="LoadingDots">
        <View style={styles.row}>
          <LoadingDots />
          <LoadingDots size={24} color={colors.primary_icon} />
          <LoadingDots size={48} color={colors.danger} />
        </View>
      </GallerySection>

      <GallerySection title="EmptyScreen / LoadingScreen">
        <View style={styles.placeholder}>
          <EmptyScreen
            image={Assets.icons.emptyInbox}
            imageStyle={styles.emptyImage}
            title="درخواستی ندارید"
            subtitle="درخواست‌های جدید اینجا نمایش داده می‌شوند."
          />
        </View>
        <View style={styles.placeholder}>
          <LoadingScreen title="در حال دریافت اطلاعات" />
        </View>
      </GallerySection>
    </>
  );
}

/**
 * The placeholder box sets a height of 260 because the gallery scrolls and so offers no height to
 * a widget that is meant to fill a screen. Its outline, like that of the framed headers, shows
 * where the widget ends; hairlineWidth is the thinnest line the device can draw. The gap entry
 * separates text fields, which are given no margin of their own here.
 */
const useStyles = makeStyles((colors) => ({
  framed: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.control_border,
    marginTop: 8,
  },
  link: { color: colors.primary_text, fontSize: 14, textAlign: 'center', marginTop: 8 },
  bar: { marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    marginTop: 12,
  },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 5,
    backgroundColor: colors.surface_sunken,
  },
  chipText: { fontSize: 12, color: colors.text },
  gap: { height: 12 },
  placeholder: {
    height: 260,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.control_border,
  },
  emptyImage: { width: 120, height: 120 },
}));
