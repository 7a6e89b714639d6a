import type { ShellStores } from './storeAccess';

/**
 * Ends the session: the server forgets the device's push token (it is sent with the customer's
 * bearer token, so the customer is removed only after), then the customer goes. `then` runs once,
 * whatever the server answers.
 */
export function signOut(
  { authStore, userStore }: Pick<ShellStores, 'authStore' | 'userStore'>,
  then: () => void,
): void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    authStore.removeUser();
    then();
  };
  if (userStore.unSubscribe) userStore.unSubscribe(finish, finish);
  else finish();
}
