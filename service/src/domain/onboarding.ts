// Rules of the walkthrough steps, the member's names and the challenge's facts as members read them.

/** Steps a member may hold; a client that keeps inventing names cannot grow the record past it. */
export const MAX_WALKTHROUGH_STEPS = 50;

export const NAME_REQUIRED = 'Please enter a first and a last name';

/** The names as stored: trimmed, inner runs of blanks made one space; undefined when one is empty. */
export function cleanNames(firstName: string, lastName: string): { firstName: string; lastName: string } | undefined {
  const clean = (v: string) => v.replace(/\s+/g, ' ').trim();
  const names = { firstName: clean(firstName), lastName: clean(lastName) };
  return names.firstName && names.lastName ? names : undefined;
}

const MONTHS = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  fr: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
} as const;

const HEADINGS = {
  en: { start: 'Start date', end: 'End date' },
  fr: { start: 'Date de début', end: 'Date de fin' },
} as const;

/** "2027-03-03" as the member's language writes a day: "March 3, 2027", "3 mars 2027". */
export function spokenDay(day: string, lang: string): string {
  const [y, m, d] = day.split('-').map(Number);
  if (lang.startsWith('fr')) return `${d} ${MONTHS.fr[(m ?? 1) - 1]} ${y}`;
  return `${MONTHS.en[(m ?? 1) - 1]} ${d}, ${y}`;
}

/**
 * The challenge's facts for its members: start and end as "heading:value". The value never holds
 * a colon (days only, no hours), so a client that splits at every colon still shows all of it.
 */
export function challengeFacts(c: { name: string; start_date: string; end_date: string }, lang: string) {
  const fr = lang.startsWith('fr');
  const h = fr ? HEADINGS.fr : HEADINGS.en;
  const value = (day: string) => spokenDay(day, lang).replace(/:/g, ' ');
  return { name: c.name, start: `${h.start}:${value(c.start_date)}`, end: `${h.end}:${value(c.end_date)}` };
}
