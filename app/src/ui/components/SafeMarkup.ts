import { defineComponent, h } from 'vue';
import { sanitizeMarkup } from './sanitize';

/** The one way a service text "shown as markup" reaches the page: sanitised first. */
export default defineComponent({
  name: 'SafeMarkup',
  props: {
    html: { type: String, default: '' },
    tag: { type: String, default: 'div' },
  },
  setup(props) {
    return () => h(props.tag, { class: 'safe-markup', innerHTML: sanitizeMarkup(props.html) });
  },
});
