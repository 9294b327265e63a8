// Short messages to the person from the floors below the shell (a link that could not be opened, a share
// link that could not be built): the shell says how they show, so those floors import no view. Start-up
// installs the toast (lib/root/later_code_loaders.ts).
type Say = (text: string) => void;

let say: Say | undefined;

export function installNotice(next: Say): void {
  say = next;
}

/** Shows a short message; before the shell has said how, nothing shows. */
export function notice(text: string): void {
  say?.(text);
}
