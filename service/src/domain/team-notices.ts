// The notifications and answers of the join flows, in the reader's language.
import type { TeamHistory } from '@wellness/contract';

type Action = TeamHistory['action'];
type Who = TeamHistory['user'];
type Team = TeamHistory['team'];

const texts: Record<'en' | 'fr', Record<Action | 'joined', (who: string, team: string) => string>> = {
  en: {
    requested: (who, team) => `${who} asks to join your team ${team}`,
    invited: (who, team) => `${who} invites you to join ${team}`,
    accepted: (_who, team) => `Your request was accepted: welcome to ${team}!`,
    joined: (who, team) => `${who} joined ${team}`,
  },
  fr: {
    requested: (who, team) => `${who} demande à rejoindre votre équipe ${team}`,
    invited: (who, team) => `${who} vous invite à rejoindre ${team}`,
    accepted: (_who, team) => `Votre demande a été acceptée : bienvenue dans ${team} !`,
    joined: (who, team) => `${who} a rejoint ${team}`,
  },
};

/**
 * A team notification: `joined` is the "accepted" record the team's members get when an invited
 * member comes in; `accepted` the one a member gets when their request is accepted.
 */
export function teamNotice(kind: Action | 'joined', user: Who, team: Team, lang: string, picture?: string | null) {
  const table = lang.startsWith('fr') ? texts.fr : texts.en;
  const teamHistory: TeamHistory = { action: kind === 'joined' ? 'accepted' : kind, user, team };
  const data: Record<string, unknown> = { relatedObject: { teamHistory } };
  if (picture) data.profilePicture = picture;
  return { kind: 'team', text: table[kind](`${user.firstName} ${user.lastName}`, team.title), data };
}

export const TEAM_ANSWERS = {
  created: (title: string) => `Your team ${title} is ready`,
  requested: 'Your request has been sent',
  invited: (first: string, last: string) => `${first} ${last} has been invited`,
  accepted: (first: string, last: string) => `${first} ${last} joined your team`,
  welcome: (title: string) => `Welcome to ${title}`,
  declined: 'The request has been declined',
  renamed: (title: string) => `Your team is now called ${title}`,
  left: (title: string) => `You left ${title}`,
} as const;
