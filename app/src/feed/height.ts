import type { FeedPost } from './types';

const LINE = 24.5;

/** Lines beyond the first that a name-and-text row wraps to, C characters per line. */
const extraLines = (chars: number, perLine: number) => (chars > perLine ? LINE * Math.floor(chars / perLine) : 0);

const nameLength = (m: { firstName?: string; lastName?: string } | undefined) => (m?.firstName?.length ?? 0) + (m?.lastName?.length ?? 0);

/**
 * The card's height estimate in pixels for a content width W, so the windowed list lays rows out
 * without measuring them. Lengths are UTF-16 code units, as the layout counts them.
 */
export function postHeight(post: FeedPost, width: number): number {
  const perLine = Math.floor(width / 6.666);
  let h = 150;
  switch (post.action) {
    case 'checkin':
    case 'steps':
    case 'survey':
      h += 90;
      break;
    case 'text':
      h += 110;
      break;
    case 'activity':
      h += 150;
      break;
    default:
      h += width;
  }
  if (post.text) h += LINE + extraLines(nameLength(post.author) + 4 + post.text.length, perLine);
  if (post.messages) {
    for (const m of post.messages) h += LINE + extraLines(nameLength(m.user) + 4 + (m.text?.length ?? 0), perLine);
  }
  if (post.nbOtherMessage) h += LINE;
  return h;
}
