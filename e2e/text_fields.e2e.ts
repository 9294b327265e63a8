// The text fields in the browser: the app draws their focus (a border of its own), the browser draws no
// focus rectangle inside them, and the search field keeps one shape whether it has the focus or not.
import type { Locator, Page } from 'playwright-core';

import { byTestId, openApp, saveScreenshot } from './harness';
import { signInAs, signInWithGoogle } from './sign_in_steps';

/**
 * The values are computed-style strings, so two states compare with plain equality; `outline`
 * reads 'none' whenever nothing would be painted.
 */
interface Drawn {
  outline: string;
  border: string;
  radius: string;
}

/** How an element is drawn now: the browser's outline, the border colour and the corner radius. */
function drawn(element: Locator, parent = false): Promise<Drawn> {
  // The callback is serialised and runs in the page, where it cannot see this function's
  // variables; `parent` therefore travels as the argument of `evaluate`.
  return element.evaluate((node, ofParent) => {
    const target = ofParent ? node.parentElement! : node;
    const style = getComputedStyle(target);
    return {
      // Chromium draws its focus ring for the "auto" style whatever the width.
      outline:
        style.outlineStyle === 'none' || (style.outlineStyle !== 'auto' && style.outlineWidth === '0px')
          ? 'none'
          : style.outlineStyle,
      border: style.borderTopColor,
      radius: style.borderTopLeftRadius,
    };
  }, parent);
}

describe('text fields', () => {
  it('the user-name field shows its focus with its own border, not the browser ring', async () => {
    const page = await openApp();
    await byTestId('signup-screen').waitFor({ state: 'visible' });
    await signInWithGoogle(page, async (popup) => {
      // The time in base 36 gives each run an address of its own, so the sign-in is that of a
      // newcomer who still has to choose a user name.
      await popup.getByTestId('local-auth-email').fill(`fields${Date.now().toString(36)}@example.test`);
      await popup.getByTestId('local-auth-continue').click();
    });
    const username = byTestId('username-input');
    await username.waitFor({ state: 'visible' });
    // The outlined box is two levels up (the label's column, then the box).
    const boxBorder = () =>
      username.evaluate((n) => getComputedStyle(n.parentElement!.parentElement!).borderTopColor);
    const before = await boxBorder();
    await username.focus();
    await expect(drawn(username)).resolves.toMatchObject({ outline: 'none' });
    const focusedBorder = await boxBorder();
    expect(focusedBorder).not.toBe(before);
    // Computed colours come back in rgb() form, so black has to be written this way and not as a
    // name or a hex value.
    expect(focusedBorder).toBe('rgb(0, 0, 0)');
    await saveScreenshot('fields--username-focused');
  });

  it('the composer title shows its focus with its own border, not the browser ring', async () => {
    await signInAs('ines');
    await byTestId('tab-ADD').click();
    const title = byTestId('composer-title');
    await title.waitFor({ state: 'visible' });
    const before = await drawn(title);
    await title.focus();
    const focused = await drawn(title);
    expect(focused.outline).toBe('none');
    expect(focused.border).not.toBe(before.border);
    // The border may change colour on focus, but the corners must not move with it.
    expect(focused.radius).toBe(before.radius);
  });

  it('the search field keeps its rounded shape when it loses the focus, and draws no browser ring', async () => {
    const page = await signInAs('ines');
    await byTestId('tab-SEARCH').click();
    await byTestId('explore-search').click();
    const field = byTestId('search-field');
    await field.waitFor({ state: 'visible' });
    // The test does not focus the field itself: the tap on the explore search has to bring the
    // focus, and reading the styles before it arrives would record the wrong state as `focused`.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-field');
    // Border and corners are read from the field's parent, which draws the rounded shape, while
    // the browser's ring would sit on the field itself and is read there.
    const focused = await drawn(field, true);
    await expect(drawn(field)).resolves.toMatchObject({ outline: 'none' });
    await field.blur();
    const unfocused = await drawn(field, true);
    expect(unfocused.radius).toBe(focused.radius);
    // Without this check two square shapes would also count as equal, and the comparison above
    // would pass on a field with no rounding.
    expect(focused.radius).not.toBe('0px');
    expect(unfocused.border).not.toBe(focused.border);
    await saveScreenshot('fields--search-unfocused');
  });

  // Each row gives the name for the title, the field's testID and the steps that bring the field
  // up; those steps run after the sign-in.
  it.each([
    [
      "the chat room's message field",
      'chat-input',
      async (page: Page) => {
        await page.evaluate(() => {
          const open = (window as unknown as { __zuvoOpenPage(r: unknown): Promise<unknown> }).__zuvoOpenPage;
          // `void` drops the promise, so `evaluate` returns at once and the wait for the field
          // decides when the page is open.
          void open({ page: 'chat', peer: 'boris' });
        });
      },
    ],
    [
      "the chat user picker's search field",
      'chat-picker-field',
      async () => {
        await byTestId('tab-CHAT').click();
        await byTestId('chat-overview-search').click();
      },
    ],
    [
      "the profile's name editor",
      'edit-name-field',
      async () => {
        await byTestId('tab-PROFILE').click();
        await byTestId('profile-name').click();
      },
    ],
  ])('%s draws no browser ring while it has the focus', async (_name, testId, open) => {
    const page = await signInAs('ines');
    await open(page);
    const field = byTestId(testId);
    await field.waitFor({ state: 'visible' });
    await field.focus();
    await expect(drawn(field)).resolves.toMatchObject({ outline: 'none' });
  });
});
