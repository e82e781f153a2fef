// The sign-in screen's texts, exactly as the driver reads them.
export const loginTexts = {
  title: 'سامانه حمل و نقل تاروان',
  identifierPlaceholder: 'شناسه',
  passwordPlaceholder: 'گذرواژه',
  identifierMissing: 'شناسه وارد نشده است',
  passwordMissing: 'گذرواژه وارد نشده است',
  submit: 'ورود به سامانه',
  wrongCredentials: 'شناسه یا گذرواژه صحیح نیست',
} as const;
