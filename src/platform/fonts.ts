// Custom fonts, through expo-font. On the web each name becomes an @font-face family of its own.
import * as Font from 'expo-font';

/** A bundled font file (the module id Metro gives a required .ttf). */
export type FontAsset = number;

export function loadFonts(faces: Record<string, FontAsset>): Promise<void> {
  return Font.loadAsync(faces);
}

export function isFontLoaded(name: string): boolean {
  return Font.isLoaded(name);
}
