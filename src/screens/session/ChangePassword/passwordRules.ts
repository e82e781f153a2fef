// What a new password must be. Lengths are in UTF-16 code units, as the server counts them, so a
// character outside the Basic Multilingual Plane (an emoji) counts twice.

const minimumPasswordLength = 6;

/** At least six long and not the password it replaces. */
export function isNewPasswordValid(currentPassword: string, newPassword: string): boolean {
  return newPassword.length >= minimumPasswordLength && newPassword !== currentPassword;
}

export function isRepeatValid(newPassword: string, repeat: string): boolean {
  return repeat === newPassword;
}
