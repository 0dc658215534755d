import { Dimensions, Platform } from 'react-native';

/**
 * Sizes are given in units of a 375 × 667 design screen and scaled to the device.
 * Text scales with the smaller of the two factors so it never overflows a short screen; in a
 * browser only with the width: its pages scroll, and a zoomed-in page is a short window whose
 * text must grow with the zoom, not shrink back. Wide windows (a desktop browser) are laid out
 * at phone width.
 */
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 667;

function factors() {
  const { width, height } = Dimensions.get('window');
  const w = Math.min(width, 500) / DESIGN_WIDTH;
  const h = Math.max(height, 1) / DESIGN_HEIGHT;
  return { w, h, text: Platform.OS === 'web' ? w : Math.min(w, h) };
}

let current = factors();
Dimensions.addEventListener('change', () => {
  current = factors();
});

/** A width-like length (also used for square sizes and paddings). */
export const dp = (n: number) => Math.round(n * current.w * 100) / 100;
/** A height-like length. */
export const dh = (n: number) => Math.round(n * current.h * 100) / 100;
/** A font size. */
export const sp = (n: number) => Math.round(n * current.text * 100) / 100;
