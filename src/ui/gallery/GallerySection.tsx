// A titled block of the kit gallery.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/ui/theme/ThemeProvider';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';

/**
 * The block paints its own surface colour, and its bottom margin lets the page colour show through
 * as a strip between two sections. Children are laid out as given, so each section arranges its
 * own grid or rows.
 */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <AppText style={styles.title}>{title}</AppText>
      {children}
    </View>
  );
}

/** A caption under a sample, for names and options. */
export function Caption({ children }: { children: ReactNode }) {
  // Centres its text, which suits a sample centred in a grid cell above it.
  const styles = useStyles();
  return <AppText style={styles.caption}>{children}</AppText>;
}

const useStyles = makeStyles((colors) => ({
  section: {
    backgroundColor: colors.surface,
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: textAlignTo('right'),
    marginBottom: 12,
  },
  caption: { fontSize: 10, color: colors.text_muted, textAlign: 'center', marginTop: 2 },
}));
