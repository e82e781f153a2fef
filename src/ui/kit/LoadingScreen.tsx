// What a screen shows while its data is read: a spinner, with an optional title under it.
import {
  ActivityIndicator,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

/** What a screen reader says for the spinner of a screen without a title. */
export const loadingLabel = 'در حال بارگذاری';

export type LoadingScreenProps = {
  title?: string;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function LoadingScreen({ title, containerStyle, titleStyle, testID }: LoadingScreenProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View testID={testID} style={[styles.container, containerStyle]}>
      <ActivityIndicator
        size="large"
        color={colors.primary_icon}
        aria-label={title ?? loadingLabel}
      />
      {title !== undefined && <AppText style={[styles.title, titleStyle]}>{title}</AppText>}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  container: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 14, marginTop: 12, textAlign: 'center', color: colors.text_secondary },
}));
