// The app's text element: React Native's Text with its style passed through the text style transform.
import { Text, type TextProps, type TextStyle } from 'react-native';

import { styleToDraw, textStyleTransformInstalled } from './textStyleTransform';

// A text without a style still takes the app's family, like every other text on screen.
const noStyle: TextStyle = {};

export type AppTextProps = TextProps & { ref?: React.Ref<React.ComponentRef<typeof Text>> };

export function AppText({ style, allowFontScaling, ...rest }: AppTextProps) {
  const installed = textStyleTransformInstalled();
  return (
    <Text
      {...rest}
      // The transform already multiplies sizes by the font scale; the platform must not again.
      allowFontScaling={allowFontScaling ?? !installed}
      style={styleToDraw(style ?? noStyle)}
    />
  );
}
