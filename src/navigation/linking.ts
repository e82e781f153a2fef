// Deep links: the "zrpick://" scheme brings the app to the front. No route has a link path, and a
// link must not open a screen with parameters taken from outside the app (an `id` from a query
// string would arrive as text, and a scanner callback cannot come from a link at all), so an
// incoming path is never turned into navigation state: the driver stays where he was.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootSwitchParamList } from './routes';

export const linkPrefix = 'zrpick://';

export const linking: LinkingOptions<RootSwitchParamList> = {
  prefixes: [linkPrefix],
  getStateFromPath: () => undefined,
};
