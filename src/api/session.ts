type TokenSource = () => string | undefined;

let tokenSource: TokenSource = () => undefined;

/** The registry hands the client a way to read the signed-in user's token without importing stores. */
export function setTokenSource(source: TokenSource): void {
  tokenSource = source;
}

export function currentToken(): string | undefined {
  const token = tokenSource();
  return typeof token === 'string' && token !== '' ? token : undefined;
}
