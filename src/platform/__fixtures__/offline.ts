import { connectivity } from '../connectivity';

/** Runs `press` while the app counts itself offline (a request went unanswered), then back online. */
export function whileOffline(press: () => void): void {
  connectivity.noteNoAnswer();
  try {
    press();
  } finally {
    connectivity.noteAnswer();
  }
}
