// Records of the themed check-ins: the activity days of "around-world", the conversions of
// activities to steps and the journal categories of "mindful-moment".

/** One logged activity: a post worth `steps`. */
export interface LoggedActivity {
  _id: string;
  /** The activity's name, in the member's language. */
  activity: string;
  steps: number;
  /** Minutes. */
  duration: number;
}

/** One day of an "around-world" member. */
export interface ActivityDay {
  /** "YYYY-MM-DD" */
  day: string;
  /** The day's steps, activities included. */
  total: { steps: number };
  /** The challenge's total steps so far, on the records that show it. */
  score?: { total: { steps: number } };
  /** The step tracker's count of the day, when there is one. */
  steps: { steps: number }[];
  activity: LoggedActivity[];
}

/** An activity and the steps one minute of it is worth. */
export interface Conversion {
  _id: string;
  activity: string;
  steps: number;
}

/** One chapter of a journal category: the introduction (`name` = the category's code) or an activity. */
export interface JournalChapter {
  _id: string;
  name?: string;
  /** The activity's number for display; absent on the introduction. */
  dn?: number;
  title: string;
  locked: boolean;
  viewed: boolean;
  video?: string;
  audio?: string;
  image?: string;
  text: string;
  /** Pictures of the member's posts of this chapter. */
  img: string[];
  /** ["done"]: a single Done button; absent: photo, gallery or note. */
  submitMethod?: string[];
}

/** One weekly category of mindfulness chapters. */
export interface JournalCategory {
  _id: { name: string; code: string };
  /** The challenge week the category opens in, from 1. */
  i: number;
  locked: boolean;
  chapter: JournalChapter[];
  /** Set by the client: activities locked today. */
  nbLocked?: number;
}
