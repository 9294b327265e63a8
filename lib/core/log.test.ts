import { makeLog, redactSecrets } from './log';

describe('redactSecrets', () => {
  it.each([
    [
      'a download address',
      'GET http://127.0.0.1:8080/local/o/posts%2Fa.mp4?alt=media&token=3f2a-99c1',
      'GET http://127.0.0.1:8080/local/o/posts%2Fa.mp4?alt=media&token=[hidden]',
    ],
    [
      'a live channel',
      'ws://h/local/live?access_token=abc.def&x=1',
      'ws://h/local/live?access_token=[hidden]&x=1',
    ],
    ['a bearer header', '{"Authorization":"Bearer eyJh.eyJz.sig"}', '{"Authorization":"Bearer [hidden]"}'],
    ['a bare signed token', 'token eyJhbGciOi.eyJzdWIiOi.c2ln in a text', 'token [hidden] in a text'],
    ['the download tokens of metadata', '?downloadTokens=a,b', '?downloadTokens=[hidden]'],
    ['a text without secrets', 'request: GET /api/zuvo/?r=0&r=10', 'request: GET /api/zuvo/?r=0&r=10'],
  ])('hides %s', (_case, text, shown) => {
    expect(redactSecrets(text)).toBe(shown);
  });
});

describe('makeLog', () => {
  const out = () => ({ log: jest.fn(), warn: jest.fn(), error: jest.fn() });

  it('a release build prints errors only, a development build everything', () => {
    const release = out();
    const development = out();
    for (const [o, dev] of [
      [release, false],
      [development, true],
    ] as const) {
      const log = makeLog(dev, o);
      log.debug('event');
      log.warn('not stored');
      log.error('broken');
    }
    expect([release.log.mock.calls, release.warn.mock.calls, release.error.mock.calls]).toEqual([
      [],
      [],
      [['broken']],
    ]);
    expect([development.log.mock.calls, development.warn.mock.calls]).toEqual([
      [['event']],
      [['not stored']],
    ]);
  });

  it('takes the secrets out of texts, errors and objects in every build', () => {
    const o = out();
    const log = makeLog(false, o);
    const failure = new Error('upload to http://h/o/a?token=s3cret failed');
    log.error('upload', failure, { headers: { Authorization: 'Bearer s3cret' } });
    const printed = o.error.mock.calls[0].map(String).join(' ');
    expect(printed).toContain('upload to http://h/o/a?token=[hidden] failed');
    expect(printed).toContain('"Authorization":"Bearer [hidden]"');
    expect(printed).not.toContain('s3cret');
  });
});
