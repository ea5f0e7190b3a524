/* Which cloud emulators a build talks to: the sandbox's own only for a learning server on loopback, unless
   the deployment says otherwise. */
import { emulatorSetting, isLoopbackAddress } from './configValues';

describe('emulator settings', () => {
  it.each<[string, string | undefined, boolean, string]>([
    ['no setting, server on loopback: the sandbox default', undefined, true, '127.0.0.1:9099'],
    ['no setting, real server: no emulator', undefined, false, ''],
    ['an explicit address for a real server wins', '10.0.2.2:9099', false, '10.0.2.2:9099'],
    ['an explicit empty value on loopback turns it off', '', true, ''],
    ['an explicit address is trimmed', ' 127.0.0.1:9199 ', true, '127.0.0.1:9199'],
  ])('%s', (_case, raw, loopback, expected) => {
    expect(emulatorSetting(raw, '127.0.0.1:9099', loopback)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['http://127.0.0.1:8090', true],
    ['http://localhost:8090', true],
    ['http://[::1]:8090', true],
    ['https://learn.example.edu', false],
    ['https://127.0.0.1.example.edu', false],
    ['not an address', false],
  ])('%s is loopback: %s', (url, expected) => {
    expect(isLoopbackAddress(url)).toBe(expected);
  });

  it.each<[string, Record<string, string>, { auth: string; firestore: string; storage: string }]>([
    ['a build for a real server', { EXPO_PUBLIC_API_BASE_URL: 'https://learn.example.edu' }, { auth: '', firestore: '', storage: '' }],
    [
      'a build for a real server that asks for emulators',
      { EXPO_PUBLIC_API_BASE_URL: 'https://learn.example.edu', EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '10.0.2.2:9099', EXPO_PUBLIC_FIRESTORE_EMULATOR: '10.0.2.2:8080' },
      { auth: '10.0.2.2:9099', firestore: '10.0.2.2:8080', storage: '' },
    ],
    ['a build for the sandbox', { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8090' }, { auth: '127.0.0.1:9099', firestore: '127.0.0.1:8080', storage: '127.0.0.1:8090' }],
  ])('the configuration of %s', (_case, env, expected) => {
    const names = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', 'EXPO_PUBLIC_FIRESTORE_EMULATOR', 'EXPO_PUBLIC_STORAGE_EMULATOR'];
    const saved = Object.fromEntries(names.map((n) => [n, process.env[n]]));
    try {
      for (const n of names) delete process.env[n];
      Object.assign(process.env, env);
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { firebaseEmulators } = require('./config') as typeof import('./config');
        expect(firebaseEmulators).toEqual(expected);
      });
    } finally {
      for (const n of names) {
        if (saved[n] === undefined) delete process.env[n];
        else process.env[n] = saved[n];
      }
    }
  });
});
