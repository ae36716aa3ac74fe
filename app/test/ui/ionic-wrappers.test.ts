// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick, ref } from 'vue';
import { i18nFactories } from '../../src/i18n';
import { IonBackButton, IonCheckbox, IonInput, IonMenuButton, IonModal, IonSelect, IonTextarea } from '../../src/ui/ionic';
import { contextKey } from '../../src/ui/inject';
import { createTestContext } from '../support/context';
import { createMemoryNavigator, type MemoryNavigator } from '../../src/navigation/memory-navigator';

/** The custom element's own event, as Ionic dispatches it, with the element's new value set. */
function fire(el: Element, name: string, prop: string, value: unknown) {
  // The value is set on the element before the event goes out and is repeated in its detail, so a
  // wrapper finds the same value whichever of the two it reads.
  (el as unknown as Record<string, unknown>)[prop] = value;
  el.dispatchEvent(new CustomEvent(name, { bubbles: true, detail: { value } }));
}

describe('form wrappers keep v-model as Ionic binds it', () => {
  // The checkbox is bound through `checked`, the others through `value`; the two text fields
  // report on ionInput, the select and the checkbox on ionChange.
  it.each([
    { name: 'input', component: IonInput, tag: 'ion-input', event: 'ionInput', prop: 'value', start: 'a', next: 'ab' },
    { name: 'textarea', component: IonTextarea, tag: 'ion-textarea', event: 'ionInput', prop: 'value', start: '', next: 'note' },
    { name: 'select', component: IonSelect, tag: 'ion-select', event: 'ionChange', prop: 'value', start: 'f', next: 'm' },
    { name: 'checkbox', component: IonCheckbox, tag: 'ion-checkbox', event: 'ionChange', prop: 'checked', start: false, next: true },
  ])('$name: the element gets the bound value and its $event updates the binding', async ({ component, tag, event, prop, start, next }) => {
    const model = ref<unknown>(start);
    // The prop receives the starting value once and does not follow the ref, so a change of the
    // model below can only come from the wrapper's own update event.
    const wrapper = mount(component as never, {
      props: { modelValue: model.value, 'onUpdate:modelValue': (v: unknown) => (model.value = v) } as never,
    });
    // Read as a property of the element, not as an attribute, because the checkbox binds a real
    // boolean.
    const el = wrapper.find(tag).element as unknown as Record<string, unknown>;
    expect(el[prop]).toBe(start);
    fire(el as unknown as Element, event, prop, next);
    expect(model.value).toBe(next);
    wrapper.unmount();
  });

  it('an event bubbling up from a nested element of the same kind leaves the binding alone', () => {
    const outer = ref('outer');
    const wrapper = mount(IonInput as never, {
      props: { modelValue: outer.value, 'onUpdate:modelValue': (v: string) => (outer.value = v) } as never,
      slots: { default: () => h('span', { class: 'inner' }) },
    });
    // The event starts at the inner span and bubbles through the ion-input, so it arrives there
    // with a different target. A wrapper that took each ionInput reaching it would overwrite
    // 'outer'.
    wrapper.find('.inner').element.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(outer.value).toBe('outer');
  });

  it('listeners of the element events are called with the event', () => {
    const onIonBlur = vi.fn();
    const wrapper = mount(IonInput as never, { attrs: { onIonBlur } });
    // This event does not bubble, so it is sent from the ion-input itself, where the wrapper has
    // to have attached the listener.
    wrapper.find('ion-input').element.dispatchEvent(new CustomEvent('ionBlur'));
    expect(onIonBlur).toHaveBeenCalledTimes(1);
  });
});

describe('inline modal', () => {
  const content = () => h('p', { class: 'inside' }, 'form');

  it('renders its content only between presenting and dismissing, inside a page host, and relays the events', async () => {
    const didDismiss = vi.fn();
    const wrapper = mount(IonModal as never, {
      props: { isOpen: false } as never,
      attrs: { onDidDismiss: didDismiss },
      slots: { default: content },
    });
    // isOpen stays false for the entire test: it is the element's own willPresent and didDismiss
    // events that bring the content in and take it out.
    const el = wrapper.find('ion-modal').element;
    expect(wrapper.find('.inside').exists()).toBe(false);
    el.dispatchEvent(new CustomEvent('willPresent'));
    // Vue draws on the next tick, so the content cannot be looked for right after the event.
    await nextTick();
    expect(wrapper.find('.ion-delegate-host.ion-page .inside').exists()).toBe(true);
    el.dispatchEvent(new CustomEvent('didDismiss'));
    await nextTick();
    expect(wrapper.find('.inside').exists()).toBe(false);
    // didDismiss has two effects, removing the content and reaching the parent's listener. Exactly
    // one call shows that the relay does not deliver it twice.
    expect(didDismiss).toHaveBeenCalledTimes(1);
  });

  it('keepContentsMounted renders the content while closed', () => {
    // Neither isOpen nor a willPresent event is given here, so the content is there because of
    // this prop alone.
    const wrapper = mount(IonModal as never, { props: { keepContentsMounted: true } as never, slots: { default: content } });
    expect(wrapper.find('.inside').exists()).toBe(true);
  });
});

describe('back button', () => {
  // With no navManager the key is left out of provide altogether, as for a button mounted outside
  // a router.
  const mountWith = (navManager: unknown, attrs: Record<string, unknown> = {}) =>
    mount(IonBackButton as never, { attrs, global: { provide: navManager ? { navManager } : {} } });

  it('goes back through the router history, with the default address it was given', async () => {
    const handleNavigateBack = vi.fn();
    const wrapper = mountWith({ handleNavigateBack }, { 'default-href': '/app/checkin' });
    await wrapper.find('ion-back-button').trigger('click');
    expect(handleNavigateBack).toHaveBeenCalledWith('/app/checkin', undefined);
  });

  it('does nothing outside a router', async () => {
    const wrapper = mountWith(undefined);
    await expect(wrapper.find('ion-back-button').trigger('click')).resolves.toBeUndefined();
  });

  // An attribute that is present but undefined must also end as '#'. Simply laying the given
  // attributes over a default would lose the default in that case.
  it.each([
    ['none given', {}, '#'],
    ['an unset one (a screen without an address of its own)', { 'default-href': undefined }, '#'],
    ['its own', { 'default-href': '/app/library' }, '/app/library'],
  ])('always hands Ionic an address, so the element shows: %s', (_, attrs, expected) => {
    // Vue sets a property when the element has one of that name and an attribute otherwise, so the
    // address is accepted from either place.
    const el = mountWith(undefined, attrs).find('ion-back-button').element as HTMLElement & { defaultHref?: string };
    expect(el.defaultHref ?? el.getAttribute('default-href')).toBe(expected);
  });

  it('under our navigation, shows while a back step is possible and takes it', async () => {
    // The navigator starts on app.searchTeam with nothing before it, which is the state in which
    // the button must be hidden.
    const ctx = createTestContext({
      factories: { ...i18nFactories, Navigator: (c) => createMemoryNavigator(c.state, { name: 'app.searchTeam', params: {} }) },
    });
    const nav = ctx.services.Navigator as MemoryNavigator;
    // The context is provided under its own key and no navManager is given, so the button can only
    // work through our Navigator here.
    const wrapper = mount(IonBackButton as never, { global: { provide: { [contextKey as symbol]: ctx } } });
    const shown = () => (wrapper.find('ion-back-button').element as HTMLElement).style.display !== 'none';
    // The first screen has nothing to go back to: no button.
    expect(shown()).toBe(false);
    // Now there is one screen to return to. The step is taken in the navigator, and the button has
    // to notice it and show by the next tick.
    nav.go('app.teamProfile', { teamId: 't1' });
    await nextTick();
    expect(shown()).toBe(true);
    expect(wrapper.find('ion-back-button').attributes('aria-label')).toBe('Back');
    await wrapper.find('ion-back-button').trigger('click');
    // The click went back the one step there was, so the navigator is on its first screen again
    // and the button hides once more.
    expect(nav.current()?.name).toBe('app.searchTeam');
    await nextTick();
    expect(shown()).toBe(false);
    // A screen that is never returned to offers no button either.
    nav.go('appNoTeam.createTeam');
    // Two steps forward, and still no button: having moved on from other screens is not enough by
    // itself to offer a way back.
    nav.go('app.MyTeam');
    await nextTick();
    expect(shown()).toBe(false);
  });
});

describe('menu button', () => {
  const mountIn = (attrs: Record<string, unknown> = {}) => {
    const ctx = createTestContext({ factories: i18nFactories });
    // The context is provided because the button takes its name from the translations in it.
    const wrapper = mount(IonMenuButton as never, { attrs, global: { provide: { [contextKey as symbol]: ctx } } });
    return { ctx, wrapper };
  };

  it("is named in the member's language, and built afresh under a new name when the language changes", async () => {
    const { ctx, wrapper } = mountIn();
    const first = wrapper.find('ion-menu-button').element;
    expect(first.getAttribute('aria-label')).toBe('Open the menu');
    await ctx.services.TranslationService.use('fr');
    await nextTick();
    // Looked up again after the change, since `first` still points to the element drawn under the
    // English name.
    const now = wrapper.find('ion-menu-button').element;
    expect(now.getAttribute('aria-label')).toBe('Ouvrir le menu');
    // The element reads its name only when it loads: the same element would keep the old one.
    expect(now).not.toBe(first);
  });

  it('keeps a name the screen gives it', () => {
    // No language is involved: an aria-label passed by the screen must win over the translated
    // default.
    const { wrapper } = mountIn({ 'aria-label': 'Teams menu' });
    expect(wrapper.find('ion-menu-button').attributes('aria-label')).toBe('Teams menu');
  });
});
