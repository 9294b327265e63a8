import { createMemoryPlatform, type MemoryPlatform } from '../core/platform/memory/memory_platform';
import { installPlatform } from '../core/platform/platform';
import type { ApiProvider, ApiSession } from '../ressources/api_provider';
import { extractClaims, registerDeviceToken } from './main_screen_start';

const base64url = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64url');
const jwt = (payload: object) => `${base64url({ alg: 'HS256' })}.${base64url(payload)}.signature`;

function fakeApi(fields: { token?: string; auth?: string; username?: string }) {
  const { token, auth, username } = fields;
  let session: ApiSession | undefined = token === undefined ? undefined : { token, role: auth, username };
  return {
    username,
    get session() {
      return session;
    },
    get token() {
      return session?.token;
    },
    get auth() {
      return session?.role;
    },
    openSession: (next: ApiSession) => (session = next),
    saveDeviceToken: jest.fn(async () => true),
  } as unknown as ApiProvider & { saveDeviceToken: jest.Mock };
}

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  installPlatform(device);
});

describe('extractClaims', () => {
  it.each([
    ['no session leaves the role unset', undefined, undefined],
    ['an empty token leaves the role as it was', '', 'OLD'],
    ['the "auth" claim becomes the role', jwt({ sub: 'anna', auth: 'KIND_CHIEF' }), 'KIND_CHIEF'],
    ['a payload without the claim unsets the role', jwt({ sub: 'anna' }), undefined],
    ['a token that does not decode unsets the role, without throwing', 'not-a-jwt', undefined],
    [
      'a payload that is not JSON unsets the role',
      `a.${Buffer.from('{oops').toString('base64url')}.c`,
      undefined,
    ],
  ])('%s', (_case, token, role) => {
    const api = fakeApi({ token, auth: 'OLD' });
    expect(() => extractClaims(api)).not.toThrow();
    expect(api.auth).toBe(role);
  });
});

describe('registerDeviceToken', () => {
  it('sends the device token to the back end', async () => {
    const api = fakeApi({ username: 'anna' });
    device.messaging.token = 'tok-1';
    await registerDeviceToken(api);
    expect(api.saveDeviceToken).toHaveBeenCalledWith('tok-1');
  });

  it('without a token sends nothing; a failure is reported, not thrown', async () => {
    const api = fakeApi({});
    device.messaging.token = null;
    await registerDeviceToken(api);
    expect(api.saveDeviceToken).not.toHaveBeenCalled();

    device.messaging.token = 'tok-2';
    api.saveDeviceToken.mockRejectedValueOnce(new Error('offline'));
    await expect(registerDeviceToken(api)).resolves.toBeUndefined();
    expect(device.crashReporter.errors.map((e) => e.context)).toEqual(['registerDeviceToken']);
  });

  it('ties the device to the signed-in user through the messaging port', async () => {
    const api = fakeApi({ username: 'anna' });
    await registerDeviceToken(api);
    expect(api.saveDeviceToken).toHaveBeenCalledWith('memory-device-token');
    expect(device.messaging.registeredUsers).toEqual(['anna']);
  });
});
