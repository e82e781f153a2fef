// The change-password screen's texts, exactly as the driver reads them.
export const changePasswordTexts = {
  title: 'تغییر گذرواژه',
  currentLabel: 'گذرواژه فعلی',
  newLabel: 'گذرواژه جدید',
  repeatLabel: 'تکرار گذرواژه جدید',
  newInvalid: 'رمز عبور حداقل باید ۶ حرف باشد',
  repeatInvalid: 'تکرار رمز عبور با رمز عبور یکسان نیست',
  submit: 'ثبت',
  changed: 'گذرواژه جدید شما ثبت شد 👍',
  refused: 'error',
} as const;
