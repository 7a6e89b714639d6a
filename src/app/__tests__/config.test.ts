/*
 * Fixes the order in which resolveOrigin picks the server origin: on the web the page's own
 * origin, on a phone the configured one, then in development the host Metro runs on, and last
 * localhost.
 */
import { resolveOrigin } from '../config';

describe('resolveOrigin', () => {
  // Each row gives a title, the sources and the expected origin. From Metro only the host is kept:
  // its port 8081 is replaced by 8080. The IPv6 row has colons inside its brackets, so cutting at
  // the first colon would break the host.
  test.each([
    [
      'web: the page it was served from',
      { platform: 'web', pageOrigin: 'http://127.0.0.1:5100' },
      'http://127.0.0.1:5100',
    ],
    [
      'web: the page wins over a phone origin in the build settings',
      { platform: 'web', pageOrigin: 'http://127.0.0.1:5100', configured: 'http://10.0.0.2:8080' },
      'http://127.0.0.1:5100',
    ],
    [
      'phone: the configured origin, without a closing slash',
      { platform: 'android', configured: ' https://zadly.example/ ' },
      'https://zadly.example',
    ],
    [
      'phone: the configured origin wins over Metro',
      {
        platform: 'ios',
        configured: 'https://zadly.example',
        isDev: true,
        devHostUri: '192.168.1.20:8081',
      },
      'https://zadly.example',
    ],
    [
      'development: the machine Metro runs on',
      { platform: 'android', isDev: true, devHostUri: '192.168.1.20:8081' },
      'http://192.168.1.20:8080',
    ],
    [
      'development: Metro behind adb reverse',
      { platform: 'android', isDev: true, devHostUri: 'localhost:8081' },
      'http://localhost:8080',
    ],
    [
      'development: an IPv6 Metro host',
      { platform: 'ios', isDev: true, devHostUri: '[fe80::1]:8081' },
      'http://[fe80::1]:8080',
    ],
    [
      'release: Metro is not asked',
      { platform: 'android', isDev: false, devHostUri: '192.168.1.20:8081' },
      'http://localhost:8080',
    ],
    [
      'development without Metro: this device',
      { platform: 'ios', isDev: true, devHostUri: '' },
      'http://localhost:8080',
    ],
    [
      'a blank setting counts as none',
      { platform: 'android', configured: '  ' },
      'http://localhost:8080',
    ],
  ])('%s', (_name, sources, expected) => {
    // isDev defaults to false and the row is spread after it, so a row that sets isDev to true
    // wins.
    expect(resolveOrigin({ isDev: false, ...sources })).toBe(expected);
  });
});
