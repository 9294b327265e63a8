/** @jest-environment node */
import { RecordFormatError } from '../../model/json_reading';
import { reply, replyJson } from '../http/testing/fixture_server';
import {
  connectionReset,
  emptyOk,
  loggedWriteEndings,
  plainWriteEndings,
  requestError500,
  runEndpointTable,
  endpointFixture,
  type EndpointRow,
} from './account_endpoint_table';

const ctx = endpointFixture();

const SIGNED_IN = { token: 'ANSWER-JWT', id: '7', username: 'ann', extra: 1 };
const REFUSED = { error: 'taken' };
/** Sign-in and sign-up never reject: a refusal arrives as "failed", with the object when one came. */
const signInEndings = {
  ok: { answer: { status: 200, json: SIGNED_IN }, outcome: { value: { ...SIGNED_IN, success: 'success' } } },
  other: { answer: { status: 202, json: REFUSED }, outcome: { value: { ...REFUSED, success: 'failed' } } },
  on500: { value: { success: 'failed' } },
  onDrop: { value: { success: 'failed' } },
};
const checkEndings = (refusal: string, flag: boolean) => ({
  ok: { answer: { status: 200, json: flag }, outcome: { value: flag } },
  other: { answer: { status: 204 }, outcome: { rejects: { message: refusal } } },
  on500: requestError500,
  onDrop: connectionReset,
});

const rows: Record<string, EndpointRow> = {
  googleSignIn: {
    call: (api) => api.googleSignIn('ann@mail.example', 'g-access', 'g-1'),
    method: 'POST',
    url: '/api/users/googlesignin',
    bearer: false,
    body: '{"email":"ann@mail.example","googleAccessToken":"g-access","googleId":"g-1"}',
    ...signInEndings,
  },
  googleSignUp: {
    call: (api) => api.googleSignUp('ann@mail.example', 'Ann É', 'g-1', 'https://a/p.png', 'ann', 'g-access'),
    method: 'POST',
    url: '/api/users/googlesignup',
    bearer: false,
    body:
      '{"email":"ann@mail.example","name":"Ann É","googleId":"g-1","avatar":"https://a/p.png",' +
      '"username":"ann","googleAccessToken":"g-access"}',
    ...signInEndings,
  },
  appleSignIn: {
    call: (api) => api.appleSignIn('ann@mail.example', null, 'apple-id-token'),
    method: 'POST',
    url: '/api/users/applesignin',
    bearer: false,
    body: '{"email":"ann@mail.example","uidFb":null,"idToken":"apple-id-token"}',
    ...signInEndings,
  },
  appleSignUp: {
    call: (api) => api.appleSignUp('ann@mail.example', 'ann', 'fb-uid', 'apple-id-token'),
    method: 'POST',
    url: '/api/users/applesignup',
    bearer: false,
    body: '{"email":"ann@mail.example","uidFb":"fb-uid","username":"ann","idToken":"apple-id-token"}',
    ...signInEndings,
  },
  checkIfEmailExists: {
    call: (api) => api.checkIfEmailExists('ann.b+x@mail.example/../?#'),
    method: 'GET',
    url: '/api/users/mail/exists/ann.b+x@mail.example%2F..%2F%3F%23',
    bearer: false,
    body: '',
    ...checkEndings('Failed to check if mail exists', false),
  },
  checkIfUsernameExists: {
    call: (api) => api.checkIfUsernameExists('анна'),
    method: 'GET',
    url: '/api/users/username/exists/%D0%B0%D0%BD%D0%BD%D0%B0',
    bearer: false,
    body: '',
    ...checkEndings('Failed to check if user exists', true),
  },
  saveDeviceToken: {
    call: (api) => api.saveDeviceToken('device:1'),
    method: 'POST',
    url: '/api/users/devicetoken',
    bearer: true,
    body: '{"deviceToken":"device:1"}',
    ok: emptyOk,
    ...plainWriteEndings,
  },
  deleteDeviceToken: {
    call: (api) => api.deleteDeviceToken(),
    method: 'DELETE',
    url: '/api/users/devicetoken',
    bearer: true,
    body: '',
    ok: emptyOk,
    ...plainWriteEndings,
  },
  updateLang: {
    call: (api) => api.updateLang('RU'),
    method: 'PUT',
    url: '/api/users/lang/',
    bearer: true,
    body: 'RU',
    ok: emptyOk,
    ...loggedWriteEndings,
  },
};

runEndpointTable(ctx, rows);

describe('sign-in and sign-up answers', () => {
  it.each([
    ['a text body', () => ctx.server().handle((_, res) => reply(res, 200, '{"token":"t"}'))],
    ['a JSON array', () => ctx.server().handle((_, res) => replyJson(res, 200, [SIGNED_IN]))],
    ['status 401', () => ctx.server().handle((_, res) => replyJson(res, 401, SIGNED_IN))],
  ])('a 200-less or object-less answer (%s) gives only "failed"', async (_, answer) => {
    answer();
    await expect(ctx.api().googleSignIn('a@b.c', 't', 'g')).resolves.toStrictEqual({ success: 'failed' });
  });

  it('prints "response failed " for a refused sign-up, never the body, token or e-mail address', async () => {
    ctx.server().handle((_, res) => replyJson(res, 202, { token: 'ANSWER-JWT', note: 'BODY-TEXT' }));
    await ctx.api().appleSignUp('ann@mail.example', 'ann', 'fb', 'ID-TOKEN');
    ctx.server().handle((_, res) => reply(res, 500, 'ERROR-BODY'));
    await ctx.api().googleSignUp('ann@mail.example', 'Ann', 'g', null, 'ann', 'G-TOKEN');
    const lines = ctx.lines();
    expect(lines.filter((l) => l.startsWith('response failed '))).toEqual([
      'response failed status 202',
      'response failed AxiosError: Request failed with status code 500',
    ]);
    for (const secret of ['ANSWER-JWT', 'BODY-TEXT', 'ERROR-BODY', 'ID-TOKEN', 'G-TOKEN', 'ann@mail.example'])
      expect(lines.join('\n')).not.toContain(secret);
  });

  it('prints no "response failed " line for a refused sign-in', async () => {
    ctx.server().handle((_, res) => replyJson(res, 202, REFUSED));
    await ctx.api().googleSignIn('a@b.c', 't', 'g');
    await ctx.api().appleSignIn('a@b.c', 'fb', 'id');
    expect(ctx.lines().some((l) => l.startsWith('response failed'))).toBe(false);
  });
});

describe('availability checks', () => {
  it.each([['"false"'], ['0'], ['null'], ['{}']])(
    'reject a 200 answer %s that is not a flag',
    async (json) => {
      ctx.server().handle((_, res) => reply(res, 200, json, 'application/json'));
      await expect(ctx.api().checkIfUsernameExists('ann')).rejects.toBeInstanceOf(RecordFormatError);
    },
  );
});
