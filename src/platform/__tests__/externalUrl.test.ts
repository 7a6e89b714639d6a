/*
 * Checks which addresses are sorted as web, tel or mailto and which give undefined, then that the
 * opener passes only the sorted ones on. The sorting is tested by plain calls over tables of
 * inputs. The opener runs against a mocked expo-linking, so no real app opens and both its answer
 * and the calls recorded on the mock can be checked.
 */
import * as Linking from 'expo-linking';

import { externalKind } from '../externalUrl';
import { openExternal } from '../openExternal';

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

/**
 * Jest hoists the mock above the imports, so this is already the fake; the cast only gives its
 * mock methods a type.
 */
const openURL = Linking.openURL as jest.Mock;

describe('addresses handed to the system', () => {
  test.each([
    ['https://pay.example.com/checkout?id=7', 'web'],
    ['http://127.0.0.1:8080/terms', 'web'],
    ['HTTPS://EXAMPLE.COM', 'web'],
    ['  https://example.com/padded  ', 'web'],
    ['tel:+966500000000', 'tel'],
    ['tel:0555-123-456', 'tel'],
    ['mailto:help@zadly.example', 'mailto'],
    ['mailto:help@zadly.example?subject=Order%2042', 'mailto'],
  ])('%s opens as %s', (url, kind) => {
    expect(externalKind(url)).toBe(kind);
  });

  // Refused schemes stand beside allowed ones with a malformed rest, such as a space in the host,
  // an inner line break or an empty number. Names use %j so that tabs and breaks show as escapes.
  test.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///etc/passwd'],
    ['zadly://orders/1'],
    ['sms:+966500000000'],
    ['data:text/html,<script>alert(1)</script>'],
    ['//evil.example.com'],
    ['https://'],
    ['https://exa mple.com'],
    ['https://example.com/\nhttps://other'],
    ['java\tscript:alert(1)'],
    ['tel:+9665;javascript:alert(1)'],
    ['tel:'],
    ['mailto:'],
    ['mailto:no-at-sign'],
    [''],
  ])('%j is refused', (url) => {
    expect(externalKind(url)).toBeUndefined();
  });

  test.each([[undefined], [null], [42], [{ url: 'https://example.com' }]])(
    'a non-text value %j is refused',
    (value) => {
      expect(externalKind(value)).toBeUndefined();
    },
  );
});

describe('openExternal on a phone', () => {
  // Clears the recorded calls but keeps the resolving fake; otherwise the "not called" test would
  // count the call of the test before it.
  beforeEach(() => openURL.mockClear());

  test('hands an allowed address to the system, trimmed', async () => {
    await expect(openExternal(' tel:+966500000000 ')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:+966500000000');
  });

  test('never hands a refused address to the system', async () => {
    await expect(openExternal('javascript:alert(1)')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('answers false when no app takes the address', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await expect(openExternal('mailto:help@zadly.example')).resolves.toBe(false);
    warn.mockRestore();
  });
});
