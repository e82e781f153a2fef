// The two animations of the first tab: the fade between screen modes and the rows gliding to
// their new places after a move. Both are layout animations of the next redraw.
import { LayoutAnimation } from 'react-native';

/** Screen mode changes fade over 250 ms, linearly. */
export function fadeNextLayout(): void {
  LayoutAnimation.configureNext({
    duration: 250,
    create: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity },
    update: { type: LayoutAnimation.Types.linear },
    delete: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity },
  });
}

/** Moved rows glide, easing in and out. */
export function glideNextLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}
