/*
 * Checks which addresses isAllowedImageSource accepts as the source of an image. Addresses without
 * a scheme pass, those with one pass only for certain schemes, and anything that is not a text is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedImageSource } from '../../src/core/imageSource';

describe('image sources', () => {
  // Scheme case and leading spaces make no difference. For data addresses the media type decides:
  // image/png and image/svg+xml pass, text/html does not. An empty text is refused although it has
  // no scheme, and unsafe: is not stripped to reach the https address behind it.
  it.each([
    ['http://example.com/a.png', true],
    ['https://example.com/a.png', true],
    ['HTTPS://EXAMPLE.COM/A.PNG', true],
    ['ftp://example.com/a.png', true],
    ['mailto:someone@example.com', true],
    ['file:///var/mobile/photo.jpg', true],
    ['tel:+41000000000', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml,%3Csvg%3E', true],
    ['  https://example.com/padded.png', true],
    ['img/v/merovel/logo.svg', true],
    ['/img/v/merovel/logo.svg', true],
    ['//cdn.example.com/a.png', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['blob:https://example.com/0d3c', false],
    ['vbscript:msgbox', false],
    ['unsafe:https://example.com', false],
    ['', false],
  ])('%s -> %s', (url, allowed) => {
    expect(isAllowedImageSource(url)).toBe(allowed);
  });

  it('refuses what is not a text', () => {
    expect(isAllowedImageSource(null)).toBe(false);
    expect(isAllowedImageSource(undefined)).toBe(false);
  });
});
