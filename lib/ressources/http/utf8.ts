// UTF-8 decoding with replacement: the engine's TextDecoder where it has one (several times faster), and
// a decoder written out for the engines without it. Malformed input follows the WHATWG decoder: each
// maximal invalid subpart becomes one U+FFFD. A leading byte-order mark is kept, as the written-out
// decoder keeps it, so both give the same text.

const REPLACEMENT = 0xfffd;

function engineDecoder(): { decode(bytes: Uint8Array): string } | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    return new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });
  } catch {
    // An engine whose TextDecoder takes no options (or no label) uses the written-out one.
    return null;
  }
}

const native = engineDecoder();

export function decodeUtf8(bytes: Uint8Array): string {
  return native ? native.decode(bytes) : decodeUtf8Portable(bytes);
}

/** The written-out decoder (exported for its tests). */
export function decodeUtf8Portable(bytes: Uint8Array): string {
  const units: number[] = [];
  const chunks: string[] = [];
  const push = (cp: number) => {
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) chunks.push(String.fromCharCode(...units.splice(0)));
  };

  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (needed === 0) {
      if (b <= 0x7f) push(b);
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        codePoint = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = b & 0x07;
      } else push(REPLACEMENT);
      continue;
    }
    if (b < lower || b > upper) {
      // The sequence ends here; this byte starts afresh.
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      push(REPLACEMENT);
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (b & 0x3f);
    if (++seen === needed) {
      push(codePoint);
      codePoint = needed = seen = 0;
    }
  }
  if (needed !== 0) push(REPLACEMENT);
  chunks.push(String.fromCharCode(...units));
  return chunks.join('');
}
