// A post's text cut into plain pieces and web addresses, so the addresses can be tapped.
const WEB_ADDRESS = /https?:\/\/[^\s]+[^\s.,;:!?)"']/gi;

export type TextPiece = { readonly text: string; readonly link: boolean };

export function textPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const start = match.index ?? 0;
    if (start > last) pieces.push({ text: text.slice(last, start), link: false });
    pieces.push({ text: match[0], link: true });
    last = start + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), link: false });
  return pieces;
}
