// The app's one door to the console. Development builds print the traces the design asks for (requests,
// bloc events, screen steps) and the failures the app goes on after; a release build prints only errors.
// Whatever is printed, in any build, has its secrets taken out first: bearer tokens, signed tokens and
// the download tokens and keys inside addresses.

type Out = Pick<Console, 'log' | 'warn' | 'error'>;

const HIDDEN = '[hidden]';
const SECRET_QUERY =
  /([?&#](?:token|access_token|id_token|downloadTokens?|key|api_key|signature|sig)=)[^&#\s"'<>]*/gi;
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;
// A signed token (JWT) anywhere in a text: header and payload are base64url JSON, so both start "eyJ".
const SIGNED_TOKEN = /\beyJ[A-Za-z0-9_-]*\.eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*/g;

/** The text with its secrets replaced by "[hidden]". */
export function redactSecrets(text: string): string {
  return text
    .replace(SECRET_QUERY, `$1${HIDDEN}`)
    .replace(BEARER, `$1${HIDDEN}`)
    .replace(SIGNED_TOKEN, HIDDEN);
}

function printable(value: unknown): unknown {
  if (typeof value === 'string') return redactSecrets(value);
  if (value instanceof Error) return redactSecrets(value.stack ?? `${value.name}: ${value.message}`);
  if (value === null || typeof value !== 'object') return value;
  // An object may carry a request's headers (an HTTP client's error does): printed as redacted text.
  try {
    return redactSecrets(JSON.stringify(value));
  } catch {
    return redactSecrets(String(value));
  }
}

export interface Log {
  /** A development trace: requests, events, steps. Release builds print none. */
  debug(...values: unknown[]): void;
  /** A failure the app goes on after (a record not written, a preference not read). Development only. */
  warn(...values: unknown[]): void;
  /** A fault that someone should see, in every build. */
  error(...values: unknown[]): void;
}

/** A log for a build: `development` prints traces and warnings, every build prints errors. */
export function makeLog(development: boolean, out: Out = console): Log {
  return {
    debug: (...values) => {
      if (development) out.log(...values.map(printable));
    },
    warn: (...values) => {
      if (development) out.warn(...values.map(printable));
    },
    error: (...values) => out.error(...values.map(printable)),
  };
}

const isDevelopmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;

// Looked up at each call, so a test's spy on the console sees the lines.
export const log: Log = makeLog(isDevelopmentBuild, {
  log: (...values) => console.log(...values),
  warn: (...values) => console.warn(...values),
  error: (...values) => console.error(...values),
});
