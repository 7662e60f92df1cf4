// The app's column: on a phone it is the whole window; wider windows (the web at a desk, a tablet) lay the app
// out in a centred column of phone width. Every size the screens give as a share of "the screen width" is a
// share of this column, read through `useScreenSize`.
import { useWindowDimensions } from 'react-native';

/** The widest the app's column gets, in logical pixels. */
export const COLUMN_MAX_WIDTH = 480;

/** Width of the app's column in a window of the given width. */
export function columnWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth, COLUMN_MAX_WIDTH));
}

export interface ScreenSize {
  /** The column's width: the width that screen-width shares are taken from. */
  width: number;
  /** The window's height. */
  height: number;
  /** The text size the user chose in the system settings (1 = normal). */
  fontScale: number;
}

/** The column's size, followed as the window changes. */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  return {
    width: columnWidth(window.width),
    height: window.height,
    fontScale: window.fontScale > 0 ? window.fontScale : 1,
  };
}
