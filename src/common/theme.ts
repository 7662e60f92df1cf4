// Colours, sizes and text styles of the app, named once. Paper's themes built from them are in paper_theme.ts,
// so that what draws without Paper (the splash screen, the chunk-loading views) does not bring Paper's theme in.
import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

/** The Material Design blue swatch (primary shade 500). */
export const blueSwatch = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const colors = {
  primary: blueSwatch[500],
  header: '#238CBA',
  blueButton: '#44C8F5',
  orangeButton: '#F59C44',
  white: '#FFFFFF',
  black: '#000000',
  fieldOutline: '#E0E0E0',
  error: '#F44336',
  toastBackground: '#607D8B',
  lockIcon: '#85C0DF',
  tabIcon: '#8BC6DD',
  tabSelected: '#1C84B6',
  tabBackground: '#F1F9FC',
  grey: '#9E9E9E',
  /** Secondary text (dates, hints, placeholders): meets the 4.5:1 contrast of small text on white and on the pale backgrounds. */
  mutedText: '#666666',
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** A focused field's floating label: the app's blue, dark enough for small text on white (5.7:1). */
  focusedLabel: blueSwatch[800],
  /** The web's keyboard focus ring. */
  focusRing: '#44C8F5',
  /** The banner of the signed-in screens while there is no connection; its text is white (7.7:1). */
  offlineBanner: '#8C3B00',
  /** The codes screen's links of a filter that is set (branch, dates) and the date filter's "RESET". */
  filterActive: '#44C8F6',
  /** A card's state on the card screen, each above 4.5:1 on white: active, expired, suspended. */
  cardActive: '#2E7D32',
  cardExpired: '#C62828',
  cardSuspended: '#616161',
  /** The codes tabs' count badges, under white figures: each 4.5:1 or more, the available green and the history blue. */
  availableBadge: '#1F7A5A',
  historyBadge: '#1A6F96',
  /** The pill behind the selected destination's icon in the navigation rail. */
  railIndicator: '#D4EBF5',
} as const;

export const opacities = {
  /** A control out of reach for now (the shell's tabs while an account waits for its verification). */
  dimmed: 0.4,
} as const;

export const sizes = {
  fieldRadius: 50,
  fieldInset: 20,
  /** The web's line of a field's text (Paper's own is 1.2 × 16): its floating label then sits inside its frame. */
  fieldLineHeightWeb: 16,
  buttonRadius: 30,
  dialogRadius: 15,
  dialogMinWidth: 280,
  dialogInsetHorizontal: 40,
  dialogInsetVertical: 24,
  toastTextSize: 16,
  /** Clear of the signed-in screens' bottom navigation bar, so a toast never covers (and swallows taps on) it. */
  toastBottomOffset: 96,
  tabBarRadius: 18,
  /** The navigation rail of the signed-in screens on a wide window, and the pill behind its selected icon. */
  railWidth: 88,
  railIndicatorWidth: 56,
  railIndicatorHeight: 32,
  /** The gap between the cells of a grid of cards or blocks on a wide window. */
  gridGap: 16,
} as const;

/**
 * A frame that clips what lies outside it and never scrolls. With "hidden" alone a browser still scrolls the
 * frame to bring a focused element into view (a field of a step sliding in, the hidden toast), and it stays
 * shifted; "clip" makes no scroll container at all. A phone never scrolls a view that is not a scroll view.
 */
export const clipFrame: ViewStyle =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' };

/** The white panel with rounded top corners that the signed-in screens lay their content on. */
export const panelStyle = {
  flexGrow: 1,
  backgroundColor: colors.white,
  borderTopLeftRadius: 30,
  borderTopRightRadius: 30,
  elevation: 4,
  shadowColor: colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: -2 },
} as const;

export const durations = {
  /** A toast that confirms what was done. */
  successToastMs: 1000,
  /** A toast that says why something failed, was refused or was not found, on one line. */
  failureToastMs: 3000,
  /** A failure that runs over one line (a refusal's field messages, the server's own words). */
  longFailureToastMs: 4000,
  snackMs: 4000,
  /** How long the snack bar offers a receipt after a burn. */
  receiptSnackMs: 8000,
  dialogFadeMs: 150,
  /** A tap on a dialog's barrier this soon after it opened (the second click of a double click) is ignored. */
  dialogBarrierGraceMs: 500,
} as const;
