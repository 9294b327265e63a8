// Text checks of the sign-up flow, the profile editor and the link composer.

// Local part: ASCII letters, digits and the usual specials, with both the ASCII apostrophe (O'Brien) and the
// typographic one that phone keyboards put in its place.
const EMAIL = /^[a-zA-Z0-9.!#$%&’'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;
const USERNAME = /^[a-zA-Z0-9]{6,}$/;
// Letters of any script (with their combining marks: a decomposed "й" is "и" plus a mark), digits and
// spaces, with at least one character that is not a space.
const NAME = /^(?=.*[^ ])[\p{L}\p{M}0-9 ]+$/u;

const HTTP_PREFIX = /^(https?):\/\//i;
const USERINFO = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:]|%[0-9A-Fa-f]{2})*$/;
const HOST_LABEL = /^[\p{L}\p{N}\p{M}](?:[\p{L}\p{N}\p{M}-]*[\p{L}\p{N}\p{M}])?$/u;
const IPV6_LITERAL = /^\[[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*\]$/;
const PORT = /^[0-9]{0,5}$/;
// Path and query: RFC 3986 characters plus non-ASCII letters as typed in browsers' address bars
// (https://ru.wikipedia.org/wiki/Москва); no spaces, no controls, no stray "%".
const PATH_AND_QUERY = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?]|%[0-9A-Fa-f]{2}|[^\p{ASCII}\s\p{C}])*$/u;

function isValidHost(host: string): boolean {
  if (host.startsWith('[')) return IPV6_LITERAL.test(host);
  return host.length > 0 && host.split('.').every((label) => HOST_LABEL.test(label));
}

/** A web address: http or https, a host, an optional port, path and query; no fragment. */
function isHttpUrl(text: string): boolean {
  const prefix = HTTP_PREFIX.exec(text);
  if (!prefix) return false;
  const rest = text.slice(prefix[0].length);
  if (rest.includes('#')) return false;
  const authorityEnd = rest.search(/[/?]/);
  const authority = authorityEnd === -1 ? rest : rest.slice(0, authorityEnd);
  const pathAndQuery = authorityEnd === -1 ? '' : rest.slice(authorityEnd);

  const parts = authority.split('@');
  if (parts.length > 2) return false;
  if (parts.length === 2 && !USERINFO.test(parts[0])) return false;
  const hostPort = parts[parts.length - 1];

  // The port is what follows the last ":" outside an IPv6 literal.
  const bracketEnd = hostPort.lastIndexOf(']');
  const colon = hostPort.indexOf(':', bracketEnd + 1);
  const host = colon === -1 ? hostPort : hostPort.slice(0, colon);
  const port = colon === -1 ? '' : hostPort.slice(colon + 1);
  if (!PORT.test(port) || (port !== '' && Number(port) > 65535)) return false;

  return isValidHost(host) && PATH_AND_QUERY.test(pathAndQuery);
}

export class Validators {
  private constructor() {}

  static isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** ASCII letters and digits only, at least 6 of them. */
  static isValidUsername(text: string): boolean {
    return USERNAME.test(text);
  }

  /** Display names and bios. */
  static isValidName(text: string): boolean {
    return NAME.test(text);
  }

  /** Never throws: malformed text is simply not a valid address. */
  static isValidUrl(text: string): boolean {
    return isHttpUrl(text);
  }
}
