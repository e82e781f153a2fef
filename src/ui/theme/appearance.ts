// Whether the app's screens follow the phone's appearance setting into the night palette. Until
// every screen draws its colours from the theme, a dark phone would show kit widgets in the night
// palette beside screens still painted with the static day colours, so the app stays in the day
// palette; the kit gallery follows the setting already (it wraps itself in a ThemeProvider).
export const appFollowsAppearance = false;
