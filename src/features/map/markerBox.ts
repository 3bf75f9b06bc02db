/** The box every map marker is drawn in; its bottom edge is centred on the marker's point. */
export const MARKER_BOX = Object.freeze({ width: 90, height: 64 });
