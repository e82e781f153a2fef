// Whether fades and slides run on the platform's animation thread. The web has none, so the JS
// driver runs them there; tests may switch to the JS driver to check real durations on fake timers.
import { Platform } from 'react-native';

export const useNativeDriver = Platform.OS !== 'web';
