// The names the session is stored under, shared by the session store and the token's protected store.

/** The access token: in the keychain on a phone, sealed in the preference store on the web. */
export const TOKEN_KEY = 'token';
/** The user record as the server last sent it. */
export const USER_KEY = 'user';
/** The language the provider chose; kept over a log-out, unlike the rest of the store. */
export const LANGUAGE_KEY = 'language';
/** The direction a reload was last made for (phones), so that a reload for the language is never repeated. */
export const DIRECTION_RELOAD_KEY = 'directionReload';
