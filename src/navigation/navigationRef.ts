// The ref the root hands to its navigation container: with the navigation library, so only what
// draws the navigator loads it.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootSwitchParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootSwitchParamList>();
