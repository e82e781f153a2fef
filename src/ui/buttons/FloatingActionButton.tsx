// The pill that floats at the bottom centre of a screen (save and start on the request list).
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { FontIcon } from '@/ui/icons';
import { pressedLook } from '@/ui/kit/PressFeedback';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { NinePatchFrame } from './NinePatchFrame';

export type FloatingActionButtonProps = {
  iconName: string;
  /** A text is drawn bold after the glyph; a widget (a spinner while sending) as it is. */
  title?: string | ReactNode;
  /** The button's name for screen readers; by default a text title. */
  label?: string;
  onPress?: () => void;
  testID?: string;
};

export function FloatingActionButton({
  iconName,
  title,
  label,
  onPress,
  testID,
}: FloatingActionButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.box}>
        <NinePatchFrame type="fab-blue" marginVertical={20} marginHorizontal={20}>
          <Pressable
            testID={testID}
            role="button"
            aria-label={label ?? (typeof title === 'string' ? title : undefined)}
            onPress={onPress}
            style={({ pressed }) => [styles.row, pressed ? pressedLook : null]}
          >
            <FontIcon name={iconName} size={24} color={colors.on_primary} />
            {typeof title === 'string' ? <AppText style={styles.title}>{title}</AppText> : title}
          </Pressable>
        </NinePatchFrame>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  box: { width: 250 },
  row: {
    minHeight: 50,
    paddingHorizontal: 13,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  title: { fontSize: 14, fontWeight: 'bold', color: colors.on_primary },
}));
