// The chain of division kinds: kinds are the top-level divisions in their order, their options the
// divisions below them. The next kind follows from the option chosen alone.
import type { AvailableDivisionsAnswer, LeaderboardDivisionParams } from '@wellness/contract';
import type { DivisionRow } from '../repositories/divisions.js';

export const DIVISION_ERRORS = {
  unknown: 'This division does not exist',
  chain: 'Please choose one division of each kind, in order',
} as const;

/** The name in the member's language, else the stored one. */
export function localName(row: Pick<DivisionRow, 'name' | 'names'>, lang: string): string {
  return namesOf(row)[lang] ?? row.name;
}

/** Every language's name, the stored one under "en" when none is given. */
export function namesOf(row: Pick<DivisionRow, 'name' | 'names'>): Record<string, string> {
  let names: unknown;
  try {
    names = JSON.parse(row.names);
  } catch {
    names = {};
  }
  const out: Record<string, string> = { en: row.name };
  if (names && typeof names === 'object') {
    for (const [lang, text] of Object.entries(names)) if (typeof text === 'string' && text) out[lang] = text;
  }
  return out;
}

export function kindsOf(rows: DivisionRow[]): DivisionRow[] {
  return rows.filter((r) => r.parent_id === null);
}

export function optionsOf(rows: DivisionRow[], kindId: string): DivisionRow[] {
  return rows.filter((r) => r.parent_id === kindId);
}

/** A kind with its options as the selection screen reads it. */
export function kindAnswer(rows: DivisionRow[], kind: DivisionRow, lang: string): NonNullable<AvailableDivisionsAnswer['division']> {
  const parent = { _id: kind.id, name: localName(kind, lang) };
  return {
    _id: kind.id,
    name: parent.name,
    childs: optionsOf(rows, kind.id).map((o) => ({ _id: o.id, name: localName(o, lang), parent })),
  };
}

/**
 * The kind to choose from after `optionId`: the kind after the option's own, undefined when the
 * chain is complete, null when the id is no option of the organisation.
 */
export function nextKind(rows: DivisionRow[], optionId: string): DivisionRow | undefined | null {
  const option = rows.find((r) => r.id === optionId && r.parent_id !== null);
  if (!option) return null;
  const kinds = kindsOf(rows);
  const at = kinds.findIndex((k) => k.id === option.parent_id);
  if (at < 0) return null;
  return kinds[at + 1];
}

/** The chosen ids when they are one option of each kind, in the kinds' order; else undefined. */
export function chainOf(rows: DivisionRow[], ids: string[]): string[] | undefined {
  const kinds = kindsOf(rows);
  if (ids.length !== kinds.length || kinds.length === 0) return undefined;
  const ok = ids.every((id, i) => rows.some((r) => r.id === id && r.parent_id === kinds[i]?.id));
  return ok ? ids : undefined;
}

/** `divisionIds` as a list, whether it came as one or as a comma-joined text. */
export function idList(divisionIds: string[] | string): string[] {
  return (Array.isArray(divisionIds) ? divisionIds : divisionIds.split(',')).map((id) => id.trim()).filter(Boolean);
}

/** The kind of division a leaderboard tab ranks. */
export function tabKind(division: LeaderboardDivisionParams['division']): 'location' | 'department' {
  return division === 'divisionsLocation' || division === 'location' ? 'location' : 'department';
}

/** The member's chosen options of one kind. */
export function chosenOfKind(rows: DivisionRow[], chosen: readonly unknown[], kind: string): DivisionRow[] {
  return rows.filter((r) => r.parent_id !== null && r.kind === kind && chosen.includes(r.id));
}
