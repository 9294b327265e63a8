// The code that runs after the first screen but belongs to no screen (lib/root/lazy_screens.ts
// `laterCode`): it comes in the later screens' chunk, which this fetches on the web and the devices
// hold in their one bundle.
export function loadLaterCode(): Promise<typeof import('../root/lazy_screens').laterCode> {
  return import('../root/lazy_screens').then((m) => m.laterCode);
}
