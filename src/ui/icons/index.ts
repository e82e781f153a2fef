export { FontIcon, IconFontFamily, glyphCharacter, type FontIconProps } from './FontIcon';
export { glyphs, type GlyphName } from './glyphs';
