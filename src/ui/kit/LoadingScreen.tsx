// What a screen shows while its data is read: a spinner, with an optional title under it.
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/ui/theme/colors';
import { AppText } from '@/ui/text';

import { kitColors } from './kitColors';

export type LoadingScreenProps = {
  title?: string;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function LoadingScreen({ title, containerStyle, titleStyle, testID }: LoadingScreenProps) {
  return (
    <View testID={testID} style={[styles.container, containerStyle]}>
      <ActivityIndicator size="large" color={kitColors.primaryColor} />
      {title !== undefined && <AppText style={[styles.title, titleStyle]}>{title}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.n_000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 14, marginTop: 12, textAlign: 'center', color: colors.n_700 },
});
