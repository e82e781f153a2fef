// In the browser the page's own direction decides how rows run: react-native-web ignores
// I18nManager and lays rows out by the document's `dir`.
export function layoutIsRightToLeft(): boolean {
  if (typeof document === 'undefined') return false;
  return document.documentElement.getAttribute('dir') === 'rtl';
}
