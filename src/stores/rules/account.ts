import { latinDigits } from '../../utils/numbers';
import { isRecord } from './read';

// Members a customer types with the phone's keypad, which may be an Arabic one.
const TYPED_FIGURES = ['phone', 'password', 'activation_code'] as const;

/**
 * The body as the server reads it: a password typed "١٢٣٤٥٦" is the password "123456", so an
 * Arabic keypad signs in to an account made with a Latin one, and the other way round.
 */
export function withLatinDigits<T>(body: T): T {
  if (!isRecord(body)) return body;
  const plain: Record<string, unknown> = { ...body };
  for (const key of TYPED_FIGURES) {
    const value = plain[key];
    if (typeof value === 'string') plain[key] = latinDigits(value);
  }
  return plain as T;
}
