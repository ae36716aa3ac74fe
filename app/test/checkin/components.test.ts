// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { h, KeepAlive, nextTick, reactive, ref, type Component } from 'vue';
import type { CheckinItem } from '@wellness/contract';
import { contextKey } from '../../src/ui/inject';
import DaySlides from '../../src/ui/checkin/daySlides.vue';
import LineHabitHydration from '../../src/ui/checkin/lineHabitHydration.vue';
import LineHabitSteps from '../../src/ui/checkin/lineHabitSteps.vue';
import LineHabitLibrary from '../../src/ui/checkin/lineHabitLibrary.vue';
import IconChallengeType from '../../src/ui/checkin/iconChallengeType.vue';
import { fiveLines, setup } from './fixture';
import { createSliderArrowService } from '../../src/ui/slider-arrows';
import type { Factories } from '../../src/core/registry';
import { itemAt } from '../support/lists';

// Fixes "now" at 2 March 2026, 14:05 (months count from zero). Dates in the tests are relative to
// it: 20 February lies ten days back.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 2, 14, 5));
});
afterEach(() => vi.useRealTimers());
// Unmounts the components after each test, so that their timers, listeners and nodes in the page
// do not reach the next one.
enableAutoUnmount(afterEach);

/**
 * Mounts one habit line with a context provided under the app's own key. The habit is made
 * reactive so that a change to it in place redraws the line. The helpers of setup are returned
 * next to the wrapper.
 */
function mountLine(component: unknown, habit: CheckinItem, o: { date?: string; state?: Record<string, unknown> } = {}) {
  const t = setup({ state: o.state });
  const wrapper = mount(component as never, {
    props: { habit: reactive(habit), date: o.date } as never,
    global: { provide: { [contextKey as symbol]: t.ctx } },
  });
  return { ...t, wrapper };
}

describe('lineHabitLibrary', () => {
  it.each([
    ['the chapter of the day', { _id: 'ch1', title: 'Drink water' }, 'Drink water'],
    ['no chapter yet, while it loads', undefined, 'Daily Tips'],
  ])('the chapter button is named: %s', (_name, chapter, expected) => {
    const { wrapper } = mountLine(LineHabitLibrary, { ...fiveLines()[5]!, chapter } as CheckinItem);
    const button = wrapper.get('button.chapter');
    // The accessible name is the label if there is one and otherwise the visible text, so the test
    // accepts either way of naming the button.
    expect(button.attributes('aria-label') ?? button.text()).toBe(expected);
  });
});

describe('lineHabitHydration', () => {
  it('a tap on glass 5 fills five glasses and shows the new score at once, journaled before the paint, with the marks', async () => {
    const marks = vi.spyOn(performance, 'mark');
    // Runs the callback immediately instead of waiting for a frame, so the "painted" mark can be
    // observed under the faked clock.
    const raf = vi.fn((cb: () => void) => cb());
    vi.stubGlobal('requestAnimationFrame', raf);
    const { wrapper } = mountLine(LineHabitHydration, itemAt(fiveLines({ hydration: 3 }), 0));
    const states = () => wrapper.findAll('[data-glass]').map((b) => b.attributes('data-state'));
    // Three full glasses, then the next one offered as "add", then the empty ones.
    expect(states()).toEqual(['full', 'full', 'full', 'add', 'empty', 'empty', 'empty', 'empty']);
    await wrapper.find('[data-glass="5"]').trigger('click');
    // A glass is worth ten points and there are eight: three glasses gave 30 of 80, and a tap on
    // the fifth sets five, which is 50. The tap names the new total and does not add a single
    // glass.
    expect(wrapper.find('[data-test="score"]').text()).toBe('50/80');
    expect(states().filter((s) => s === 'full')).toHaveLength(5);
    await nextTick();
    // The order is the point: the tap is written to the journal before the new state is painted,
    // so what the member sees has already been recorded.
    expect(marks.mock.calls.map((c) => c[0])).toEqual(['checkin:tap', 'checkin:journaled', 'checkin:painted']);
    // The replaced frame function is global and would otherwise still be in force for the tests
    // that follow.
    vi.unstubAllGlobals();
  });

  it('names each glass by its place and says which are full', () => {
    const { wrapper } = mountLine(LineHabitHydration, itemAt(fiveLines({ hydration: 3 }), 0));
    const glasses = wrapper.findAll('[data-glass]');
    expect(glasses.map((b) => b.attributes('aria-label'))).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((k) => `Glass ${k} of 8`));
    // The fourth glass is the one offered as "add", and it must be announced as not pressed like
    // the empty ones.
    expect(glasses.map((b) => b.attributes('aria-pressed'))).toEqual(['true', 'true', 'true', 'false', 'false', 'false', 'false', 'false']);
  });

  it('a closed history day shows its glasses without accepting taps', async () => {
    const { wrapper, queued } = mountLine(LineHabitHydration, itemAt(fiveLines({ hydration: 2 }), 0), { date: '2026-02-20' });
    await wrapper.find('[data-glass="5"]').trigger('click');
    // Gives a delayed write time to show itself; checking the queue straight after the click could
    // miss it.
    await vi.advanceTimersByTimeAsync(10);
    expect(wrapper.find('[data-test="score"]').text()).toBe('20/80');
    expect(queued()).toEqual([]);
  });
});

describe('lineHabitLibrary', () => {
  it.each([
    ['its title', { _id: 'ch1', title: 'Drink water' }, 'Drink water'],
    // Offline before the day's tip was ever read: the button still has a name.
    ['the category when the tip is not known yet', undefined, 'Daily Tips'],
  ])('the tip button is named by %s', (_, chapter, name) => {
    // The line at index 5 is the library one; the case supplies or withholds its chapter.
    const { wrapper } = mountLine(LineHabitLibrary, { ...itemAt(fiveLines({}), 5), chapter } as CheckinItem);
    const button = wrapper.find('button.chapter');
    expect(button.attributes('aria-label') ?? button.text()).toBe(name);
  });
});

describe('lineHabitSteps', () => {
  it.each([
    { name: 'the count', state: { shouldShowSync: false, manualSteps: undefined }, texts: ['4,200 / 10,000'], absent: ['Set manually'] },
    {
      name: 'the invitation to synchronise',
      state: { shouldShowSync: true, manualSteps: undefined },
      texts: ['Click here to synchronize'],
      absent: ['4,200'],
    },
    {
      name: 'the count and the manual entry',
      state: { shouldShowSync: false, manualSteps: true },
      texts: ['4,200 / 10,000', 'Set manually'],
      absent: [],
    },
  ])('shows $name', ({ state, texts, absent }) => {
    // The same 4200 steps in every case; the two flags alone decide whether the count, the
    // invitation or the manual note appears.
    const { wrapper } = mountLine(LineHabitSteps, itemAt(fiveLines({ steps: 4200 }), 2), { state });
    for (const text of texts) expect(wrapper.text()).toContain(text);
    for (const text of absent) expect(wrapper.text()).not.toContain(text);
  });
});

/**
 * Mounts the strip with the real arrow service and inside the document, since an element outside
 * it cannot take the focus.
 */
function mountSlides(props: { count: number; index: number; arrows?: boolean }, slot: string) {
  const { ctx } = setup({ factories: { SliderArrowService: createSliderArrowService } as Factories });
  return mount(DaySlides, {
    props,
    slots: { default: slot },
    attachTo: document.body,
    global: { provide: { [contextKey as symbol]: ctx } },
  });
}

describe('daySlides', () => {
  it('draws only the slide shown and its neighbours', async () => {
    const wrapper = mountSlides({ count: 6, index: 4 }, `<template #default="{ index }"><p class="content">{{ index }}</p></template>`);
    // Slide 4 of six is drawn with 3 and 5. At index 0 there is no left neighbour, so two remain,
    // while all six slide frames stay in place.
    expect(wrapper.findAll('.content').map((c) => c.text())).toEqual(['3', '4', '5']);
    await wrapper.setProps({ index: 0 });
    expect(wrapper.findAll('.content').map((c) => c.text())).toEqual(['0', '1']);
    expect(wrapper.findAll('.swiper-slide')).toHaveLength(6);
  });

  it("the desktop arrows come after 500 ms, move one slide and report it, under names in the member's language", async () => {
    const wrapper = mountSlides({ count: 3, index: 2, arrows: true }, '<p />');
    expect(wrapper.find('.slide-arrow').exists()).toBe(false);
    vi.advanceTimersByTime(500);
    await nextTick();
    const left = wrapper.find('.slide-arrow.left');
    expect(left.attributes('aria-label')).toBe('Previous day');
    // The strip stands on the last of three days, so there is nothing to the right and that arrow
    // is hidden.
    expect((wrapper.find('.slide-arrow.right').element as HTMLElement).style.display).toBe('none');
    await left.trigger('click');
    // One event with the new index, 1. The strip has left the end by then, so the right arrow
    // shows again below.
    expect(wrapper.emitted('change')).toEqual([[1]]);
    expect((wrapper.find('.slide-arrow.right').element as HTMLElement).style.display).toBe('');
  });

  it('a strip of a screen left before its arrows came gets them when the screen is shown again, and nothing waits meanwhile', async () => {
    const { ctx } = setup({ factories: { SliderArrowService: createSliderArrowService } as Factories });
    // Measuring an element stands for the arrows' set-up work: no call means nothing ran while the
    // strip was out of sight.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    // Two screens in the view cache, as the outlet keeps them.
    const screen: Component = { name: 'StripScreen', render: () => h(DaySlides, { count: 3, index: 2, arrows: true }, () => h('p')) };
    const other: Component = { name: 'OtherScreen', render: () => h('p', 'other') };
    const onStrip = ref(true);
    // KeepAlive takes the hidden screen out of the page without destroying it, so the strip is
    // deactivated rather than unmounted and has to stop and resume its own waiting.
    const outlet: Component = { render: () => h(KeepAlive, null, [h(onStrip.value ? screen : other)]) };
    const wrapper = mount(outlet, { attachTo: document.body, global: { provide: { [contextKey as symbol]: ctx } } });
    await nextTick();
    // Leaves the screen after 200 of the 500 ms, while the arrows are still to come.
    vi.advanceTimersByTime(200);
    onStrip.value = false;
    await nextTick();
    vi.advanceTimersByTime(5000);
    await nextTick();
    // An empty timer list and no measuring show that the wait was cancelled, not that it ran out
    // on a hidden strip.
    expect(vi.getTimerCount()).toBe(0);
    expect(measured).not.toHaveBeenCalled();
    onStrip.value = true;
    // Shown again, entered on the next turn, drawn on the one after.
    for (let i = 0; i < 3; i++) await nextTick();
    expect(measured).toHaveBeenCalled();
    expect(wrapper.find('.slide-arrow.left').exists()).toBe(true);
    expect((wrapper.find('.slide-arrow.right').element as HTMLElement).style.display).toBe('none');
    // The spy sits on the prototype shared by all elements, so it has to be removed for the tests
    // after this one.
    measured.mockRestore();
  });

  it("days arriving before today keep today's drawing: the slot with the focus keeps it", async () => {
    const wrapper = mountSlides(
      { count: 2, index: 0 },
      `<template #default="{ index }"><button class="slot" :data-day="index" /></template>`,
    );
    const slot = wrapper.get('.swiper-slide[data-slide="0"] .slot').element as HTMLButtonElement;
    slot.focus();
    // Two days arrive in front, so today moves from index 0 of 2 to index 2 of 4. Counted from the
    // end it keeps its place, one before the last, both times.
    await wrapper.setProps({ count: 4, index: 2 });
    // The very same element must still be in the page. A slot drawn anew would look alike but lose
    // the focus.
    expect(slot.isConnected).toBe(true);
    expect(document.activeElement).toBe(slot);
    expect(slot.dataset.day).toBe('2');
    expect(slot.closest('.swiper-slide')?.getAttribute('data-slide')).toBe('2');
  });

  it('the arrow keys move between days, which stop at both ends, and only the day shown can be reached', async () => {
    const wrapper = mountSlides({ count: 3, index: 1 }, '<button class="slot" />');
    const strip = wrapper.find('.day-slides');
    // Reads the state as a property or as an attribute, because which of the two is set depends on
    // what the DOM supports.
    const inert = () =>
      wrapper
        .findAll('.swiper-slide')
        .map((s) => (s.element as HTMLElement & { inert?: boolean }).inert === true || s.attributes('inert') !== undefined);
    expect(inert()).toEqual([true, false, true]);
    // From day 1 the keys lead to 2, stop there, then to 1 and 0 and stop again; Enter does
    // nothing. Six keys therefore give three events. The index property is never updated here, so
    // the strip keeps its own position.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'Enter']) await strip.trigger('keydown', { key });
    expect(wrapper.emitted('change')).toEqual([[2], [1], [0]]);
    expect(inert()).toEqual([false, true, true]);
  });
});

describe('iconChallengeType', () => {
  it('shows a member’s own habit as its first letter', () => {
    const wrapper = mount(IconChallengeType, { props: { name: 'Meditation' } });
    expect(wrapper.find('text').text()).toBe('M');
  });
});
