import type { ShellStores } from './storeAccess';

/**
 * Ends the session: the server forgets the device's push token, then the session itself (both
 * are sent with the customer's bearer token, so the customer is removed only after), then the
 * customer goes. `then` runs once, whatever the server answers or if it does not.
 */
export function signOut(
  { authStore, pushStore }: Pick<ShellStores, 'authStore' | 'pushStore'>,
  then: () => void,
): void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    authStore.removeUser();
    then();
  };
  let ending = false;
  const endSession = () => {
    if (ending) return;
    ending = true;
    authStore.endServerSession(finish);
  };
  if (pushStore.unSubscribe) pushStore.unSubscribe(endSession, endSession);
  else endSession();
}
