/** Four corner radii; the default rounds none. */
export interface Corners {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export const squareCorners: Corners = { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };

export function allCorners(radius: number): Corners {
  return { topLeft: radius, topRight: radius, bottomLeft: radius, bottomRight: radius };
}

/**
 * The corners as logical radii, named as they sit in left-to-right text: a box that follows the
 * reading direction mirrors them in Arabic, and a box marked `dir="ltr"` keeps them where named.
 * Logical properties are the one form the right-to-left style cache leaves alone, so nothing is
 * mirrored twice.
 */
export function cornerRadii(corners: Corners) {
  return {
    borderStartStartRadius: corners.topLeft,
    borderStartEndRadius: corners.topRight,
    borderEndStartRadius: corners.bottomLeft,
    borderEndEndRadius: corners.bottomRight,
  };
}

/** Two opposite corners rounded: the top one on the start side and the bottom one on the end side. */
export function diagonalCorners(radius: number): Corners {
  return { topLeft: radius, topRight: 0, bottomLeft: 0, bottomRight: radius };
}
