// The white bar at the foot of the request and item screens that holds their two choices.
import { makeStyles } from '@/ui/theme/ThemeProvider';

export const useFooterBar = makeStyles((colors) => ({
  bar: {
    minHeight: 72,
    backgroundColor: colors.surface,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  button: { flex: 1 },
  gap: { width: 12 },
}));
