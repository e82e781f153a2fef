// The profile tab's texts, exactly as the driver reads them.
export const profileTexts = {
  changePassword: 'تغییر گذرواژه',
  signOut: 'خروج از حساب کاربری',
} as const;
