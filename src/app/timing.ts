/** How long the app waits after a language change before it restarts. */
export const RESTART_DELAY_MS = 1000;
