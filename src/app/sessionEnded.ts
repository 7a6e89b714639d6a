import { setRefusedTokenHandler } from '../api/session';
import { L } from '../i18n';
import { showAlert } from '../platform/showAlert';
import { navigate, navigationRef } from './navigation';
import type { ShellStores } from './storeAccess';

/** Tells the customer once that the session ended, with sign-in back to `screen`. */
export type SessionEndedNotice = (screen: { name: string; params?: object } | undefined) => void;

function tellSessionEnded(screen: Parameters<SessionEndedNotice>[0]): void {
  showAlert(L('sessionEndedTitle'), L('sessionEndedMessage'), [
    {
      text: L('loginButtonTitle'),
      onPress: () =>
        navigate('AuthNavigation', { screen: 'LoginWindow', params: { next: screen } }),
    },
    { text: L('notNowButtonTitle'), style: 'cancel' },
  ]);
}

function currentScreen(): Parameters<SessionEndedNotice>[0] {
  if (!navigationRef.isReady()) return undefined;
  const route = navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;
  return route ? { name: route.name, params: route.params } : undefined;
}

/**
 * When the server refuses the signed-in customer's token, the app signs out here as the sign-out
 * does (the cart and the area stay; the account's records leave with the session) and says so
 * once. Requests in flight with the same token change nothing more; a token of an earlier
 * session, after a new sign-in, nothing at all.
 */
export function followEndedSessions(
  { authStore }: Pick<ShellStores, 'authStore'>,
  notice: SessionEndedNotice = tellSessionEnded,
  screen: () => Parameters<SessionEndedNotice>[0] = currentScreen,
): () => void {
  setRefusedTokenHandler((token) => {
    if (authStore.user?.token !== token) return;
    const where = screen();
    authStore.removeUser();
    notice(where);
  });
  return () => setRefusedTokenHandler(() => undefined);
}
