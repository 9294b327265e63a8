// The browser has no orientation to lock, so the web build carries no orientation module.
export function lockPortrait(): void {}
