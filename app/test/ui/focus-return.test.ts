// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { returnFocusOnBack } from '../../src/ui/focus-return';

const screen = { render: () => null };

async function setUp() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/checkin', component: screen },
      { path: '/submit', component: screen },
    ],
  });
  returnFocusOnBack(router, document);
  await router.push('/checkin');
  const slot = document.createElement('button');
  slot.setAttribute('aria-label', 'Nutrition: photo 1 of 2');
  const close = document.createElement('button');
  document.body.append(slot, close);
  return { router, slot, close };
}

/** A new control with the same name as `el`. */
const namedLike = (el: Element) => {
  const b = document.createElement('button');
  b.setAttribute('aria-label', el.getAttribute('aria-label')!);
  return b;
};

afterEach(() => document.body.replaceChildren());

describe('focus back on a screen', () => {
  it('returns to the control that opened the next screen once that one closes', async () => {
    const { router, slot, close } = await setUp();
    slot.focus();
    await router.push('/submit');
    close.focus();
    // The closing screen takes its close button away: the focus falls to the document.
    close.remove();
    await router.push('/checkin');
    expect(document.activeElement).toBe(slot);
  });

  it('follows the control to its new place when the screen draws it again', async () => {
    const { router, slot, close } = await setUp();
    slot.focus();
    await router.push('/submit');
    close.focus();
    close.remove();
    // The screen was built afresh while away: a new slot of the same name, in another day's inert
    // slide as well.
    slot.remove();
    const yesterday = document.createElement('div');
    yesterday.setAttribute('inert', '');
    yesterday.append(namedLike(slot));
    const first = namedLike(slot);
    document.body.append(yesterday, first);
    await router.push('/checkin');
    expect(document.activeElement).toBe(first);
    // Its data arrive and the line is drawn once more.
    const again = namedLike(slot);
    first.replaceWith(again);
    await vi.waitFor(() => expect(document.activeElement).toBe(again));
  });

  it.each([
    ['the screen shown placed the focus itself', true, false],
    ['the opener is gone from the document', false, true],
  ])('stays put when %s', async (_name, focusElsewhere, removeOpener) => {
    const { router, slot, close } = await setUp();
    slot.focus();
    await router.push('/submit');
    if (removeOpener) slot.remove();
    close.blur();
    const other = document.createElement('input');
    document.body.append(other);
    if (focusElsewhere) other.focus();
    await router.push('/checkin');
    expect(document.activeElement).toBe(focusElsewhere ? other : document.body);
  });
});
