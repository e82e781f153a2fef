// Right to left in the browser: react-native-web ignores I18nManager, but lays rows and text out
// by the document's direction, so the page itself is marked Persian and right to left.
export function applyRightToLeft(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.setAttribute('dir', 'rtl');
  document.documentElement.setAttribute('lang', 'fa');
}
