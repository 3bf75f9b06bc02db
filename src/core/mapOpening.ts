/** Where the live map opens: the centre in degrees and the zoom in 256-pixel tile levels. */
export const MAP_OPENING = Object.freeze({
  center: Object.freeze({ lat: 39.2089, lng: 45.4116 }),
  zoom: 13,
});
