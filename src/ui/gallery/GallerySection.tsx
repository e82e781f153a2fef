// A titled block of the kit gallery.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme/colors';
import { textAlignTo } from '@/ui/theme/textAlign';
import { AppText } from '@/ui/text';

export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText style={styles.title}>{title}</AppText>
      {children}
    </View>
  );
}

/** A caption under a sample, for names and options. */
export function Caption({ children }: { children: ReactNode }) {
  return <AppText style={styles.caption}>{children}</AppText>;
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.n_000,
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  title: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.n_900,
    textAlign: textAlignTo('right'),
    marginBottom: 12,
  },
  caption: { fontSize: 10, color: colors.n_500, textAlign: 'center', marginTop: 2 },
});
