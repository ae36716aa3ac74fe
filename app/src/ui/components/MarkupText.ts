import { defineComponent, h, type PropType, type VNodeChild } from 'vue';
import { parseMarkup, type MarkupPart } from './markupParts';

const draw = (parts: MarkupPart[]): VNodeChild[] =>
  parts.map((p) => ('text' in p ? p.text : p.tag === 'br' ? h('br') : h(p.tag, draw(p.children))));

/**
 * Shows a text that may carry line breaks and emphasis, redrawn whenever it changes. Line feeds
 * become line breaks too. Built from text nodes, so no markup of the text can run.
 */
export default defineComponent({
  name: 'MarkupText',
  props: {
    text: { type: String as PropType<string | null | undefined>, default: '' },
    tag: { type: String, default: 'span' },
  },
  setup(props) {
    return () => h(props.tag, draw(parseMarkup((props.text ?? '').replace(/\n\r?/g, '<br>'))));
  },
});
