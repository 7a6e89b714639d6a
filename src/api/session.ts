type TokenSource = () => string | undefined;

let tokenSource: TokenSource = () => undefined;

/** The registry hands the client a way to read the signed-in user's token without importing stores. */
export function setTokenSource(source: TokenSource): void {
  tokenSource = source;
}

/**
 * A bearer token's characters (RFC 6750), and far more than any server hands out: a stored user
 * record with anything else would make every request fail (a header too large, or one that cannot
 * be sent), so it counts as no token.
 */
const TOKEN = /^[A-Za-z0-9\-._~+/|]{1,2048}=*$/;

export function currentToken(): string | undefined {
  const token = tokenSource();
  return typeof token === 'string' && TOKEN.test(token) ? token : undefined;
}

type RefusedToken = (token: string) => void;

let onRefusedToken: RefusedToken = () => undefined;

/** Who hears that the server no longer accepts a token it was sent (its session ended). */
export function setRefusedTokenHandler(handler: RefusedToken): void {
  onRefusedToken = handler;
}

/** The client calls this on a 401 to a request that carried `token`. Never throws. */
export function reportRefusedToken(token: string): void {
  try {
    onRefusedToken(token);
  } catch (thrown) {
    // The request's own callbacks still run; a broken listener must not stop them.
    console.warn('refused token handler failed', (thrown as Error)?.message);
  }
}
