export { FontIcon, IconFontFamily, type FontIconProps } from './FontIcon';
export { glyphs, type GlyphName } from './glyphs';
