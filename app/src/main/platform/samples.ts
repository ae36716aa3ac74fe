// The board's sample content: fixed English examples, labelled as examples on every screen.

export interface SampleEvent {
  /**
   * Unique within the list, so an event can be found by it; keep it so when adding one.
   */
  id: string;
  title: string;
  /**
   * Display text with weekday, month and day but no year, so it cannot be compared or sorted as a
   * date.
   */
  date: string;
  /**
   * Start and end in one 24-hour text, such as '12:30 - 13:30'; code that needs the length would
   * have to split it.
   */
  time: string;
  /**
   * Free text for the place, not always a room: the walk has 'Meet at the main entrance'.
   */
  room: string;
  likes: number;
  /**
   * The number of comments, not their texts; the samples hold none of those.
   */
  comments: number;
  summary: string;
}

/**
 * Kept in date order by hand, from March 14 to March 17. Nothing here sorts the list, so a new
 * event belongs at its place by day.
 */
export const sampleEvents: SampleEvent[] = [
  {
    id: 'lunch-learn',
    title: 'Lunch & Learn: eating well at your desk',
    date: 'Tuesday, March 14',
    time: '12:30 - 13:30',
    room: 'Room B-204',
    likes: 18,
    comments: 4,
    summary: 'A dietitian shares simple lunches that keep your energy up all afternoon.',
  },
  {
    id: 'yoga',
    title: 'Morning yoga for beginners',
    date: 'Wednesday, March 15',
    time: '08:00 - 08:45',
    room: 'Wellness room, 3rd floor',
    likes: 25,
    comments: 7,
    summary: 'Gentle stretches and breathing to start the day; mats are provided.',
  },
  {
    id: 'walk',
    title: 'Team walk around the park',
    date: 'Thursday, March 16',
    time: '17:15 - 18:00',
    room: 'Meet at the main entrance',
    likes: 12,
    comments: 2,
    summary: 'A 4 km walk at an easy pace: bring your team and count your steps.',
  },
  {
    id: 'sleep',
    title: 'Talk: better sleep, better days',
    date: 'Friday, March 17',
    time: '11:00 - 12:00',
    room: 'Auditorium',
    likes: 31,
    comments: 9,
    summary: 'What a good night does for you, and habits that help you get one.',
  },
];

export interface SampleArticle {
  id: string;
  title: string;
  subtitle: string;
  /**
   * Written separately from `body`, not cut from it. The 'water' article opens both with nearly
   * the same sentence, so a change of fact has to be made in both.
   */
  summary: string;
  /**
   * One string for each paragraph, in reading order: 'water' has three, 'stairs' and 'breathe'
   * two.
   */
  body: string[];
}

export const sampleArticles: SampleArticle[] = [
  {
    id: 'water',
    title: 'Eight glasses, really?',
    subtitle: 'Hydration without counting every sip',
    summary: 'How much water you need depends on you, your day and the weather. Here is how to tell.',
    body: [
      'How much water you need depends on your size, how active you are and the weather. Thirst is a good guide for most people.',
      'Keep a bottle within reach: people drink more when water is in sight. A glass with each meal and one after exercise covers much of the day.',
      'Pale yellow is the colour to aim for. Coffee and tea count too, in moderation.',
    ],
  },
  {
    id: 'stairs',
    title: 'Take the stairs',
    subtitle: 'Small moves that add up',
    summary: 'Two flights a day is more than a thousand steps a week. A look at the activity you can fit into any day.',
    body: [
      'You do not need a gym to move more. Stairs, a walk at lunch, a call taken standing: they all count.',
      'Set yourself one small goal for the week and check it in every day.',
    ],
  },
  {
    id: 'breathe',
    title: 'One minute to breathe',
    subtitle: 'A pause that lowers the pressure',
    summary: 'Slow breathing calms the body in a minute. Try it before your next meeting.',
    body: [
      'Breathe in through the nose for four counts, hold for four, breathe out for six. Repeat five times.',
      'The guided breathing of your check-in walks you through it.',
    ],
  },
];

/**
 * Unlike an article, a resource has a single `text` and no longer body. The shape is written
 * inline, so other code can reach it only through the type of this constant.
 */
export const sampleResources: { id: string; title: string; text: string }[] = [
  { id: 'eap', title: 'Employee assistance programme', text: 'Confidential advice, 24 hours a day, for you and your family.' },
  { id: 'benefits', title: 'Health benefits guide', text: 'What your plan covers, from physiotherapy to eye care.' },
  { id: 'gym', title: 'Gym and sports clubs', text: 'Discounts at partner gyms and the company sports clubs.' },
  { id: 'ergonomics', title: 'Ergonomics at your desk', text: 'Ask for an assessment of your workstation.' },
];

export const sampleTimeline: {
  id: string;
  title: string;
  /**
   * A season without a year. The entries run backwards from Autumn to Winter, and that order
   * exists only in the array.
   */
  period: string; /** A picture of the challenge, or '' for its initial. */
  /**
   * Only 'pillars' has a picture, given as a relative path; the other three entries hold ''.
   */
  logo: string;
  /**
   * Finished English text, with place and number of teams in one string: '5th of 40 teams' is
   * fifth among forty. The ordinal ending is typed by hand.
   */
  rank: string;
}[] = [
  { id: 'pillars', title: 'Five pillars challenge', period: 'Autumn', logo: 'img/challenge/5-pillars/logo.png', rank: '12th of 48 teams' },
  { id: 'foodie', title: 'Healthy foodie', period: 'Summer', logo: '', rank: '5th of 40 teams' },
  {
    id: 'treasure',
    title: 'Great treasure hunt',
    period: 'Spring',
    logo: '',
    rank: '21st of 52 teams',
  },
  {
    id: 'atlantis',
    title: 'Adventure Atlantis',
    period: 'Winter',
    logo: '',
    rank: '3rd of 36 teams',
  },
];

/**
 * `percent` is on a scale of 0 to 100, not a fraction: 64 means 64 of 100, where 0.64 would be
 * less than one percent.
 */
export const sampleGoals: { id: string; label: string; percent: number }[] = [
  { id: 'daily', label: 'Daily goal', percent: 64 },
  { id: 'monthly', label: 'Monthly goal', percent: 38 },
];
