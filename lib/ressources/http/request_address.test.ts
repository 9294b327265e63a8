import {
  apiPath,
  encodePathSegment,
  hostAndPort,
  normaliseAddress,
  PathValueError,
  requestAddress,
} from './request_address';

describe('a path value is exactly one segment', () => {
  it.each([
    ['/', '%2F'],
    ['?', '%3F'],
    ['#', '%23'],
    ['%', '%25'],
    ['%2F', '%252F'],
    ['ann@mail.example', 'ann@mail.example'],
    ["a-z_0.9~!$&'()*+,;=:@", "a-z_0.9~!$&'()*+,;=:@"],
    ['Привет', '%D0%9F%D1%80%D0%B8%D0%B2%D0%B5%D1%82'],
    ['a/b?c#d é', 'a%2Fb%3Fc%23d%20%C3%A9'],
    ['\\', '%5C'],
    ['...', '...'],
    ['\uD800', '%EF%BF%BD'],
    [42, '42'],
  ])('%j → %s', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });

  it.each(['', '.', '..'])('%j is refused', (value) => {
    expect(() => encodePathSegment(value)).toThrow(PathValueError);
  });

  it.each([1.5, NaN])('the number %p is refused', (value) => {
    expect(() => encodePathSegment(value)).toThrow(RangeError);
  });
});

describe('request address', () => {
  const base = 'https://api.example:8080/api/';

  it.each([
    [apiPath`zuvo/`.paged(0, 10), 'https://api.example:8080/api/zuvo/?r=0&r=10'],
    [apiPath`posts/history`.paged(20, 9), 'https://api.example:8080/api/posts/history?r=20&r=9'],
    [
      apiPath`users/${'a/b'}/followers/`.paged(0, 19),
      'https://api.example:8080/api/users/a%2Fb/followers/?r=0&r=19',
    ],
    [
      apiPath`users/mail/exists/${'ann@mail.example'}`,
      'https://api.example:8080/api/users/mail/exists/ann@mail.example',
    ],
    [apiPath`tag/${'a..b'}/hot`, 'https://api.example:8080/api/tag/a..b/hot'],
    [apiPath`/comments//replies`, 'https://api.example:8080/api/comments/replies'],
    [apiPath`users/./x/../lang/`, 'https://api.example:8080/api/users/lang/'],
    [
      apiPath`users/decrementNbTimesChatNotifs/${3}`,
      'https://api.example:8080/api/users/decrementNbTimesChatNotifs/3',
    ],
  ])('%#: %s', (path, address) => {
    expect(requestAddress(base, path)).toBe(address);
  });

  it.each([
    ['http://h//api//x', 'http://h/api/x'],
    ['http://h/api/..', 'http://h/'],
    ['http://h/a/b/../../..', 'http://h/'],
    ['http://h/a/.', 'http://h/a/'],
    ['http://h', 'http://h/'],
    ['http://h/a?x=//..', 'http://h/a?x=//..'],
  ])('normalises %s → %s', (address, normalised) => {
    expect(normaliseAddress(address)).toBe(normalised);
  });

  it.each([
    ['https://api.example/api/', 'api.example', 443],
    ['http://API.example/api/', 'api.example', 80],
    ['https://u@api.example:8080/api/', 'api.example', 8080],
    ['https://[::1]:8443/', '[::1]', 8443],
  ])('host and port of %s', (address, host, port) => {
    expect(hostAndPort(address)).toEqual({ host, port });
  });
});
