// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SafeMarkup from '../../src/ui/components/SafeMarkup';
import { sanitizeMarkup } from '../../src/ui/components/sanitize';

describe('sanitised markup', () => {
  // Scripts, styles and iframes disappear whole, along with what they contain. For the other
  // elements only the harmful attribute goes, so the link keeps its text and the picture its tag.
  it.each([
    ['a script', '<p>Hi</p><script>window.hacked = 1</script>', '<p>Hi</p>'],
    ['an event handler', '<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a style attribute and a style tag', '<p style="position:fixed">a</p><style>body{display:none}</style>', '<p>a</p>'],
    ['an iframe', '<iframe src="https://x.test"></iframe>ok', 'ok'],
    ['a data: picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
  ])('drops %s', (_name, html, safe) => {
    expect(sanitizeMarkup(html)).toBe(safe);
  });

  it('keeps the layout of a chapter and opens its links outside the app', () => {
    const html = '<h3>Tip</h3><p>Drink <strong>water</strong><br><em>often</em></p><ul><li>one</li></ul>';
    // The output must equal the input character for character, so these tags pass through without
    // any added attributes.
    expect(sanitizeMarkup(html)).toBe(html);
    // An ordinary link gains a new target, and the rel value keeps the opened page from reaching
    // back to the app through its opener.
    expect(sanitizeMarkup('<a href="https://x.test/more">more</a>')).toBe(
      '<a href="https://x.test/more" target="_blank" rel="noopener noreferrer">more</a>',
    );
  });

  it('draws the sanitised text and follows a new one', async () => {
    const w = mount(SafeMarkup, { props: { html: '<p onclick="x()">one</p>' } });
    expect(w.html()).toBe('<div class="safe-markup">\n  <p>one</p>\n</div>');
    // Changing the prop must run the cleaning again, not just on the first drawing.
    await w.setProps({ html: '<b>two</b><script>1</script>' });
    // Compares the raw inner markup, since html() adds line breaks and indentation for reading.
    expect(w.find('.safe-markup').element.innerHTML).toBe('<b>two</b>');
  });
});
