// Whether the app's screens follow the phone's appearance setting into the night palette. Every
// screen draws its colours from the theme, so outside any ThemeProvider too the app follows the
// setting (the root mounts one that does); a test pins a palette with `scheme`.
export const appFollowsAppearance = true;
