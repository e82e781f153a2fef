// The page header bar: a back button, the title block and the actions, in one row.
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  View,
  type ImageSourcePropType,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { rowFromLeft, rowFromRight } from '@/ui/theme/rows';
import { oppositeSide, type Side } from '@/ui/theme/sides';
import { textAlignTo } from '@/ui/theme/textAlign';
import { textScale } from '@/ui/theme/textScale';
import { makeStyles } from '@/ui/theme/ThemeProvider';
import { touchBox } from '@/ui/theme/touchTarget';
import { AppText } from '@/ui/text';

/** A picture (tinted in the header's colour) or a ready widget such as a FontIcon. */
export type HeaderIcon = ImageSourcePropType | ReactElement;

export type HeaderBack = {
  icon?: HeaderIcon;
  onPress?: () => void;
  /** What a screen reader says for the button; needed whenever it has an action. */
  label?: string;
};

export type HeaderAction = {
  icon?: HeaderIcon;
  onPress?: () => void;
  /** The text of a text action, and what a screen reader says for an icon action. */
  title?: string;
  showTitle?: boolean;
};

export type HeaderProps = {
  title?: string;
  subtitle?: string;
  titlePlacement?: 'left' | 'center' | 'right';
  back?: HeaderBack;
  actions?: readonly HeaderAction[];
  actionsComponent?: ReactNode;
  /** Mirror the bar: back button on the right, actions on the left. */
  forceRTL?: boolean;
  includeStatusBarHeight?: boolean;
  testID?: string;
};

const iconSize = 24;
/**
 * The largest factor the phone's text size puts on a title: beside its buttons a bar has room for
 * little more, and a title shrinks before it is cut.
 */
const maxTitleScale = 1.3;
/** Presses count this far beyond a button's drawn edge. */
const pressSlop = 16;

function drawIcon(icon: HeaderIcon | undefined, styles: ReturnType<typeof useStyles>): ReactNode {
  if (icon === undefined) return null;
  if (isValidElement(icon)) return icon;
  // The button around it carries the name.
  return <Image source={icon} style={styles.icon} resizeMode="contain" aria-hidden />;
}

type Placement = NonNullable<HeaderProps['titlePlacement']>;

/**
 * The physical edge the title hangs on: "left" is the back button's side of the bar, which
 * `forceRTL` moves to the right, and "right" the actions' side.
 */
export function titleSide(placement: Placement, forceRTL: boolean): Side | 'center' {
  if (placement === 'center') return 'center';
  return forceRTL ? oppositeSide(placement) : placement;
}

/** The title's `textAlign`: under a right-to-left layout phones want the mirror of the edge meant. */
function titleTextAlign(placement: Placement, forceRTL: boolean): TextStyle['textAlign'] {
  const side = titleSide(placement, forceRTL);
  return side === 'center' ? 'center' : textAlignTo(side);
}

export function Header({
  title = '',
  subtitle,
  titlePlacement = 'left',
  back,
  actions = [],
  actionsComponent,
  forceRTL = false,
  includeStatusBarHeight = true,
  testID,
}: HeaderProps) {
  const styles = useStyles();
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  const bar: ViewStyle = {
    flexDirection: forceRTL ? rowFromRight() : rowFromLeft(),
    paddingTop: includeStatusBarHeight ? 36 : 16,
    paddingBottom: hasSubtitle ? 8 : 16,
  };
  const textAlign = titleTextAlign(titlePlacement, forceRTL);
  const shrink = Math.min(1, maxTitleScale / textScale());
  const titleSize = { fontSize: 17 * shrink, lineHeight: 22 * shrink };

  return (
    <View testID={testID} style={[styles.bar, bar]}>
      {/* The back button keeps its place even without a back action, so titles line up; a bar
          without one at all gives its room to the title. */}
      {back === undefined ? null : (
        <Pressable
          testID={testID === undefined ? undefined : `${testID}-back`}
          // Without an action the slot only holds a picture (the run's progress ring, say).
          accessible={back?.onPress !== undefined}
          role={back?.onPress === undefined ? undefined : 'button'}
          aria-label={back?.label}
          disabled={back?.onPress === undefined}
          hitSlop={pressSlop}
          onPress={back?.onPress}
          style={styles.button}
        >
          {drawIcon(back?.icon, styles)}
        </Pressable>
      )}
      <View style={styles.titleBlock}>
        {/* Wraps at a space before it is cut, and is cut at the end of its line. */}
        <AppText
          numberOfLines={2}
          // An empty title is no heading: a screen reader would stop on nothing.
          role={title === '' ? undefined : 'heading'}
          style={[styles.title, titleSize, { textAlign }]}
        >
          {title}
        </AppText>
        {hasSubtitle && (
          <AppText numberOfLines={2} style={[styles.subtitle, { textAlign }]}>
            {subtitle}
          </AppText>
        )}
      </View>
      {actionsComponent ?? (
        <View style={[styles.actions, { flexDirection: bar.flexDirection }]}>
          {actions.map((action, index) => (
            <Pressable
              key={index}
              testID={testID === undefined ? undefined : `${testID}-action-${index}`}
              role="button"
              aria-label={action.title}
              aria-disabled={action.onPress === undefined}
              accessibilityState={{ disabled: action.onPress === undefined }}
              hitSlop={pressSlop}
              onPress={action.onPress}
              style={styles.action}
            >
              {action.showTitle === true ? (
                <AppText style={styles.actionTitle}>{action.title}</AppText>
              ) : (
                drawIcon(action.icon, styles)
              )}
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  bar: { alignItems: 'center', paddingHorizontal: 16, backgroundColor: colors.surface },
  button: touchBox(iconSize),
  icon: { width: iconSize, height: iconSize, tintColor: colors.icon },
  titleBlock: { flex: 1, marginHorizontal: 16, justifyContent: 'center' },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    lineHeight: 22,
    color: colors.text,
    writingDirection: 'rtl',
  },
  subtitle: {
    fontSize: 13,
    lineHeight: 18,
    marginTop: 3,
    color: colors.text_muted,
    writingDirection: 'rtl',
  },
  actions: { alignItems: 'center' },
  // Boxes of 44 side by side: the icons stand 44 apart, their boxes never overlap.
  action: { ...touchBox(iconSize), marginHorizontal: 0 },
  actionTitle: { fontSize: 14, fontWeight: 'bold', color: colors.primary_text },
}));
