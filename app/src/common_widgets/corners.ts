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

/** The CSS border-radius of corners given by their physical place (not mirrored right-to-left). */
export function cssRadius(corners: Corners): string {
  return `${corners.topLeft}px ${corners.topRight}px ${corners.bottomRight}px ${corners.bottomLeft}px`;
}
