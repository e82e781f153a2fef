// The shadowed frames: each names its picture and the band, in points, between the picture's
// edges and the card drawn in it, with the card's corner radius.
import type { LocalImageKey } from '@/ui/kit/LocalImages';

export type FrameBand = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

export type FrameType = FrameBand & { readonly picture: LocalImageKey; readonly radius: number };

export const frameTypes = {
  'card-one': { picture: 'card_level_one', left: 4, top: 3, right: 4, bottom: 5, radius: 5 },
  'card-two': { picture: 'card_level_two', left: 4, top: 3, right: 4, bottom: 5, radius: 5 },
  alert: { picture: 'popup', left: 5, top: 5, right: 5, bottom: 5, radius: 10 },
  'fab-blue': { picture: 'fab_blue', left: 5, top: 4, right: 5, bottom: 6, radius: 25 },
  breadcrumb: { picture: 'breadcrumb', left: 4, top: 3, right: 4, bottom: 5, radius: 26 },
  'config-normal': { picture: 'config_normal', left: 6, top: 5, right: 6, bottom: 7, radius: 17 },
  'config-selected': {
    picture: 'config_selected',
    left: 6,
    top: 5,
    right: 6,
    bottom: 7,
    radius: 17,
  },
} as const satisfies Record<string, FrameType>;

export type FrameTypeName = keyof typeof frameTypes;

export type FrameLayout = {
  /** Padding of the outer box: what is left of each margin once the shadow band has used it. */
  readonly padding: FrameBand;
  /** Fixed caps of the nine-slice picture: band plus corner radius on each side. */
  readonly caps: FrameBand;
  /** Inset of the children from the picture's edges: the shadow band. */
  readonly inset: FrameBand;
};

// A margin of 0 counts as not given: the frame then keeps just room for its own shadow.
const given = (margin: number | undefined): margin is number =>
  margin !== undefined && margin !== 0;

/**
 * Lays a frame out so that the card's edges stand exactly the chosen margins from the frame's
 * outer edges, whatever the shadow band.
 */
export function frameLayout(
  type: FrameTypeName,
  marginVertical?: number,
  marginHorizontal?: number,
): FrameLayout {
  const frame: FrameType = frameTypes[type];
  const vertical = given(marginVertical) ? marginVertical : Math.max(frame.top, frame.bottom);
  const horizontal = given(marginHorizontal) ? marginHorizontal : Math.max(frame.left, frame.right);
  // A margin narrower than the shadow cannot pad by less than nothing; the shadow is clipped.
  const room = (margin: number, band: number) => Math.max(0, margin - band);
  return {
    padding: {
      top: room(vertical, frame.top),
      bottom: room(vertical, frame.bottom),
      right: room(horizontal, frame.right),
      left: room(horizontal, frame.left),
    },
    caps: {
      top: frame.top + frame.radius,
      right: frame.right + frame.radius,
      bottom: frame.bottom + frame.radius,
      left: frame.left + frame.radius,
    },
    inset: { left: frame.left, top: frame.top, right: frame.right, bottom: frame.bottom },
  };
}
