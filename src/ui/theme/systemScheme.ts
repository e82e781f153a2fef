// The phone's appearance setting ("light", "dark", or none said); in the browser the
// `prefers-color-scheme` media query, which react-native-web follows.
import { useColorScheme } from 'react-native';

export function useSystemScheme(): string | null | undefined {
  return useColorScheme();
}
