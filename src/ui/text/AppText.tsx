// The app's text element: React Native's Text with its style passed through the text style transform.
import { Children, createContext, isValidElement, useContext, type ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { styleToDraw, textStyleTransformInstalled } from './textStyleTransform';

// A text without a style still takes the app's family, like every other text on screen; a text
// nested in another without a style of its own inherits its parent's face instead.
const noStyle: TextStyle = {};
const InsideText = createContext(false);

/** Only texts holding other elements need to tell them they are nested. */
function holdsElements(children: ReactNode): boolean {
  if (children === null || typeof children !== 'object') return false;
  return Children.toArray(children).some(isValidElement);
}

export type AppTextProps = TextProps & { ref?: React.Ref<React.ComponentRef<typeof Text>> };

export function AppText({ style, allowFontScaling, children, ...rest }: AppTextProps) {
  const installed = textStyleTransformInstalled();
  const nested = useContext(InsideText);
  return (
    <Text
      {...rest}
      // The transform already multiplies sizes by the font scale; the platform must not again.
      allowFontScaling={allowFontScaling ?? !installed}
      style={styleToDraw(style ?? (nested ? undefined : noStyle))}
    >
      {nested || !holdsElements(children) ? children : <InsideText value>{children}</InsideText>}
    </Text>
  );
}
