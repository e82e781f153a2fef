// The white bar at the foot of the request and item screens that holds their two choices.
import { StyleSheet } from 'react-native';

import { kitColors } from '@/ui/kit/kitColors';

export const footerBar = StyleSheet.create({
  bar: {
    minHeight: 72,
    backgroundColor: kitColors.white,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  button: { flex: 1 },
  gap: { width: 12 },
});
