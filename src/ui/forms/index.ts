// Check-box rows and form inputs.
export { CheckBox, type CheckBoxProps } from './CheckBox';
export {
  FormInput,
  type FormInputHandle,
  type FormInputProps,
  type SelectFormInputProps,
  type TextFormInputProps,
} from './FormInput';
export { type SelectOption } from './select/SelectControl';
export { acceptEverything, notEmpty, type Validator } from './validator';
export { RadioGroup, type RadioGroupProps, type RadioOption } from './RadioGroup';
export { ToggleSwitch, type ToggleSwitchProps } from './ToggleSwitch';
