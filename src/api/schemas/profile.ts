// The answers of the customer's own profile and push registration.
import { anything } from './common';

/**
 * The saved profile: the screen reads it as the new user record where it is one, and keeps the
 * session as it was where it is not, so any answer of a successful save fits.
 */
export const savedProfile = anything;

/** The push registration's answer is not read. */
export const pushRegistration = anything;
