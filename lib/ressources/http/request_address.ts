// Request addresses: the base URL, a fixed path in which every value fills exactly one segment, and the
// paging pair. Values are encoded here so that no id, name or tag can add a segment, a query or a fragment.

/** A value that cannot stand alone as one path segment ("", "." or ".."); the call sends nothing. */
export class PathValueError extends Error {
  constructor(value: string) {
    super(`A path value must not be empty, "." or "..", got ${JSON.stringify(value)}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PathValueError';
  }
}

/** What an endpoint may put into a path: a text (an id, a name, an e-mail address) or a whole number. */
export type PathValue = string | number;

// Unreserved characters, sub-delims, ":" and "@" are legal inside a segment (RFC 3986 pchar).
const KEPT = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]$/;

/** Percent-encodes a value as exactly one path segment (UTF-8, upper-case hex). */
export function encodePathSegment(value: PathValue): string {
  const text = typeof value === 'number' ? decimal(value) : value;
  if (text === '' || text === '.' || text === '..') throw new PathValueError(text);
  let out = '';
  for (const ch of text) {
    if (KEPT.test(ch)) out += ch;
    else {
      try {
        out += encodeURIComponent(ch);
      } catch {
        out += '%EF%BF%BD'; // a lone surrogate travels as U+FFFD, as any UTF-8 encoder writes it
      }
    }
  }
  return out;
}

function decimal(n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`Expected a whole number, got ${n}`);
  return String(n);
}

/** The paging pair: two parameters named `r`, the offset first, both in decimal. */
export function pagingQuery(offset: number, size: number): string {
  return `?r=${decimal(offset)}&r=${decimal(size)}`;
}

/**
 * A path relative to the base URL, built with the `apiPath` tag. The values are encoded only when the
 * request is made, so a bad value fails that call (a rejected future) and nothing is sent.
 */
export class ApiPath {
  private constructor(
    private readonly fixed: readonly string[],
    private readonly values: readonly PathValue[],
    private readonly query: string,
  ) {}

  static of(fixed: readonly string[], values: readonly PathValue[]): ApiPath {
    return new ApiPath(fixed, values, '');
  }

  /** The same path with the paging pair "?r=<offset>&r=<size>" appended. */
  paged(offset: number, size: number): ApiPath {
    return new ApiPath(this.fixed, this.values, this.query + pagingQuery(offset, size));
  }

  /** The relative path with its values encoded; throws PathValueError for "", "." or "..". */
  resolve(): string {
    let out = this.fixed[0];
    this.values.forEach((value, i) => {
      out += encodePathSegment(value) + this.fixed[i + 1];
    });
    return out + this.query;
  }
}

/** `apiPath\`tag/${tag}/hot\``: a relative path whose interpolated values are one segment each. */
export function apiPath(fixed: TemplateStringsArray, ...values: PathValue[]): ApiPath {
  return ApiPath.of(fixed, values);
}

export interface AddressParts {
  /** "https:" */
  scheme: string;
  /** "host:port" as written. */
  authority: string;
  path: string;
  /** "?..." or "". */
  query: string;
  /** "#..." or "". */
  fragment: string;
}

const ABSOLUTE = /^([A-Za-z][A-Za-z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;

// Our own parser: React Native's URL class does not implement the component getters.
export function splitAddress(address: string): AddressParts {
  const m = ABSOLUTE.exec(address);
  if (!m) throw new TypeError(`Not an absolute address: ${address}`);
  return { scheme: m[1], authority: m[2], path: m[3], query: m[4] ?? '', fragment: m[5] ?? '' };
}

// RFC 3986 section 5.2.4 on an absolute path.
function removeDotSegments(path: string): string {
  const input = path.split('/');
  const out: string[] = [];
  input.forEach((segment, i) => {
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      if (i === input.length - 1) out.push('');
    } else {
      out.push(segment);
    }
  });
  return out.join('/');
}

/** Doubled slashes of the path become one and its dot segments are resolved; the query stays as is. */
export function normaliseAddress(address: string): string {
  const p = splitAddress(address);
  const path = removeDotSegments(p.path.replace(/\/{2,}/g, '/')) || '/';
  return `${p.scheme}//${p.authority}${path}${p.query}${p.fragment}`;
}

/** The full address of a request: the base URL followed by the relative path, normalised. */
export function requestAddress(baseUrl: string, path: ApiPath): string {
  return normaliseAddress(baseUrl + path.resolve());
}

/** The host and port of an address, the port filled in from the scheme when it is not written. */
export function hostAndPort(address: string): { host: string; port: number } {
  const { scheme, authority } = splitAddress(address);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
  const host = (m?.[1] ?? hostPort).toLowerCase();
  const written = m?.[2];
  const port = written ? Number(written) : scheme.toLowerCase() === 'https:' ? 443 : 80;
  return { host, port };
}
