// What a browser does with the devserver's account chooser, for node tests: read the page's forms, submit
// one (an account of the list, or "use another account" with typed fields), and run the answer page's
// script against a stand-in for the window that opened the popup.
import { runInNewContext } from 'node:vm';
import type { FetchLike } from '../../lib/core/platform/local/local_http';

export interface ChooserForm {
  action: string;
  fields: Record<string, string>;
}

const unescapeHtml = (s: string) =>
  s
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

const attribute = (tag: string, name: string) => {
  const m = new RegExp(`\\b${name}="([^"]*)"`).exec(tag);
  return m ? unescapeHtml(m[1]) : undefined;
};

/** The page's forms by the test id of their submit button. */
export function chooserForms(page: string): Map<string, ChooserForm> {
  const forms = new Map<string, ChooserForm>();
  for (const [, open, inner] of page.matchAll(/(<form\b[^>]*>)([\s\S]*?)<\/form>/g)) {
    const fields: Record<string, string> = {};
    for (const [input] of inner.matchAll(/<input\b[^>]*>/g)) {
      const name = attribute(input, 'name');
      if (name && attribute(input, 'type') === 'hidden') fields[name] = attribute(input, 'value') ?? '';
    }
    const button = /<button\b[^>]*>/.exec(inner)?.[0];
    const id = button && attribute(button, 'data-testid');
    if (id) forms.set(id, { action: attribute(open, 'action') ?? '', fields });
  }
  return forms;
}

/** Opens the chooser page, submits the form of the button `testId` with `typed` filled in; the answer page. */
export async function chooseInPage(
  fetch: FetchLike,
  pageUrl: string,
  testId: string,
  typed: Record<string, string> = {},
): Promise<{ status: number; page: string }> {
  const chooser = await fetch(pageUrl);
  if (!chooser.ok) return { status: chooser.status, page: await chooser.text() };
  const form = chooserForms(await chooser.text()).get(testId);
  if (!form) throw new Error(`No form with the button ${testId}`);
  const answer = await fetch(new URL(form.action, pageUrl).toString(), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...form.fields, ...typed }).toString(),
  });
  return { status: answer.status, page: await answer.text() };
}

export interface PopupWindow {
  opener: { postMessage(message: unknown, targetOrigin: string): void } | null;
  close(): void;
}

/** Runs the inline scripts of a page with `window` as the popup's own window. */
export function runPageScripts(page: string, window: PopupWindow): void {
  for (const [, script] of page.matchAll(/<script>([\s\S]*?)<\/script>/g))
    runInNewContext(script, { window });
}
