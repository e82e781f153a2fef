// The app's text input: React Native's TextInput with its style passed through the text style
// transform. Everything else, the handle included, goes to the platform input unchanged.
import { TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { platformInputLook } from './inputLook';
import { styleToDraw, textStyleTransformInstalled } from './textStyleTransform';

const noStyle: TextStyle = {};

export type ThemedTextInputProps = TextInputProps & {
  ref?: React.Ref<React.ComponentRef<typeof TextInput>>;
};

/** The handle callers get to move the focus into the input. */
export type ThemedTextInputHandle = React.ComponentRef<typeof TextInput>;

export function ThemedTextInput({ style, allowFontScaling, ...rest }: ThemedTextInputProps) {
  const installed = textStyleTransformInstalled();
  return (
    <TextInput
      {...rest}
      allowFontScaling={allowFontScaling ?? !installed}
      style={[platformInputLook, styleToDraw(style ?? noStyle)]}
    />
  );
}
