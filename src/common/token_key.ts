// What a start reads before any other code runs; the build's page script reads it too, so it
// imports nothing.

/** The key the session token is stored under. */
export const TOKEN_STORED_KEY = 'OSTREL_APP_API_TOKEN';

/** The web implementation of the preferences store keeps each key under this prefix in localStorage. */
export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';
