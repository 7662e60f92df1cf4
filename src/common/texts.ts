// The app's own fixed texts that are shared by several screens or layers, as messages of the catalogue: each is
// read in the language shown when it is used (`t(TEXT)` in a component, `i18n._(TEXT)` outside React), never
// kept as a string.
import { msg } from '@lingui/core/macro';

/** Shown wherever a request got no answer at all (no network, time-out, dropped connection). */
export const CONNECTION_TEXT = msg`Could not reach the server. Please check your connection and try again.`;

/**
 * While the device has no connection: the shell's banner, and the toast of a burn or a card search tapped
 * then (neither is sent, nor kept for later).
 */
export const OFFLINE_TEXT = msg`No connection. Codes cannot be burned until it is back.`;

/** Shown where a server reply could not be understood and no more exact text applies. */
export const GENERIC_FAILURE_TEXT = msg`Something went wrong. Please try again.`;

/** Shown for a request the server turned away as one too many (429) without words of its own. */
export const TOO_MANY_ATTEMPTS_TEXT = msg`Too many attempts. Please wait a few minutes and try again.`;

/** Shown on the getting-started screen when the server refused a signed-in request's token. */
export const SESSION_ENDED_TEXT = msg`Your session has ended. Please log in again.`;

export const LOADING_TEXT = msg`Loading...`;

/** Under a failed load's message on the screens that reload on a pull. */
export const PULL_TO_RETRY_TEXT = msg`Pull down to try again.`;

/** The button that loads again what failed to load (a screen's data, the screens' code on the web). */
export const TRY_AGAIN_TEXT = msg`Try again`;

/** The button beside a failed load of a form's list. */
export const RETRY_LABEL = msg`Retry`;

/** The settlements figures, on the settlements screen and in the statement. */
export const SETTLEMENTS_HEADING = msg`Settlements`;
export const PREVIOUSLY_SETTLED = msg`Previously settled`;
export const TOTAL_CODES = msg`Total codes: `;
export const LAST_SETTLEMENT_DATE = msg`Last Settlement Date: `;

/** The account screen's and the pending home view's way out of the session. */
export const LOG_OUT_TEXT = msg`Log out`;

/** A phone without a share sheet or a place for files: a statement or a receipt cannot be handed over. */
export const SAVING_UNAVAILABLE_TEXT = msg`Saving files is not available on this device.`;
