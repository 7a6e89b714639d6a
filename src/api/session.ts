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
