// The notifications a post's author gets when another member comments on it or likes it, in the
// author's language. Each kind has its own switch in the author's settings.

type Kind = 'message' | 'vote';

const texts: Record<'en' | 'fr', Record<Kind, (who: string) => string>> = {
  en: { message: (who) => `${who} commented on your post`, vote: (who) => `${who} likes your post` },
  fr: { message: (who) => `${who} a commenté votre publication`, vote: (who) => `${who} aime votre publication` },
};

export interface PostNoticeInput {
  kind: Kind;
  authorId: string;
  authorLang: string;
  postId: string;
  who: { first_name: string; last_name: string; profile_picture: string | null };
}

/** The author's notification; it opens the post scrolled to its comments. */
export function postNotice(p: PostNoticeInput) {
  const table = p.authorLang.startsWith('fr') ? texts.fr : texts.en;
  const data: Record<string, unknown> = { relatedObject: { postId: p.postId, scrollBottom: true } };
  if (p.who.profile_picture) data.profilePicture = p.who.profile_picture;
  return { memberId: p.authorId, kind: p.kind, text: table[p.kind](`${p.who.first_name} ${p.who.last_name}`), data };
}
