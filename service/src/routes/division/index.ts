/*
 * Lets a member walk through an organisation's division kinds, save the chosen options and read
 * them back. Each operation resolves the player first and then works in memory on the
 * organisation's rows, where an option is a row whose parent_id points at the row of its kind. The
 * chosen ids come with the player, and registerDivisions is the one operation here that writes
 * them.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  AvailableDivisionsParams,
  RegisterDivisionsBody,
  type AvailableDivisionsParams as AvailableDivisionsParamsT,
  type RegisterDivisionsBody as RegisterDivisionsBodyT,
} from '@wellness/contract';
import { operation } from '../register.js';
import { player } from '../players.js';
import { listDivisions, setMemberDivisions } from '../../repositories/divisions.js';
import { refusal, TEAM_ERRORS } from '../../domain/teams.js';
import { chainOf, chosenOfKind, DIVISION_ERRORS, idList, kindAnswer, kindsOf, localName, nextKind } from '../../domain/divisions.js';

/** The chain of division kinds, the member's choice, and the locations that filter rankings. */
const divisionRoutes: FastifyPluginAsync = async (app) => {
  operation(
    app,
    'getAvailableDivisions',
    async (req) => {
      const p = await player(app, req);
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      const rows = await listDivisions(app.db, p.member.organisation_id);
      // The next kind follows from the option alone: `parent` is the kind the screen showed, which
      // after a Back is not the option's own.
      const { division } = req.params as AvailableDivisionsParamsT;
      // Without an option the walk starts at the first kind. A null means the option is not known,
      // while undefined means there is no kind to show and answers 'ok' without a division.
      const kind = division ? nextKind(rows, division) : kindsOf(rows)[0];
      if (kind === null) return refusal(DIVISION_ERRORS.unknown);
      return kind ? { status: 'ok', division: kindAnswer(rows, kind, p.member.lang) } : { status: 'ok' };
    },
    {
      schema: { params: AvailableDivisionsParams },
      extraPaths: ['/divisions/available', '/divisions/available/:division'],
    },
  );

  operation(
    app,
    'registerDivisions',
    async (req) => {
      const p = await player(app, req);
      if (!p) return refusal(TEAM_ERRORS.noChallenge);
      const rows = await listDivisions(app.db, p.member.organisation_id);
      const chain = chainOf(rows, idList((req.body as RegisterDivisionsBodyT).divisionIds));
      // The chain is checked whole before anything is written, so a refused list leaves the stored
      // choice as it was.
      if (!chain) return refusal(DIVISION_ERRORS.chain);
      await setMemberDivisions(app.db, p.member.id, chain);
      return { status: 'ok' };
    },
    { schema: { body: RegisterDivisionsBody } },
  );

  operation(app, 'getMyDivisions', async (req) => {
    const p = await player(app, req);
    if (!p) return refusal(TEAM_ERRORS.noChallenge);
    const rows = await listDivisions(app.db, p.member.organisation_id);
    const lang = p.member.lang;
    // An id is dropped when its option or the option's kind is not among the rows. Option 'a' with
    // parent_id 'k' answers _id 'a' with parent _id 'k'; the id of a row without parent_id gives
    // nothing.
    const divisions = p.divisions.flatMap((id) => {
      const option = rows.find((r) => r.id === id && r.parent_id !== null);
      const kind = option && rows.find((r) => r.id === option.parent_id);
      return option && kind
        ? [{ _id: option.id, name: localName(option, lang), parent: { _id: kind.id, name: localName(kind, lang) } }]
        : [];
    });
    return { status: 'ok', divisions };
  });

  operation(app, 'getLocationsDivisions', async (req) => {
    const p = await player(app, req);
    if (!p) return refusal(TEAM_ERRORS.noChallenge);
    const rows = await listDivisions(app.db, p.member.organisation_id);
    // Ids of the member's own locations, kept as a set to mark `selected` in the list below.
    const mine = new Set(chosenOfKind(rows, p.divisions, 'location').map((r) => r.id));
    const divisionsLocations = rows
      .filter((r) => r.parent_id !== null && r.kind === 'location')
      .map((r) => ({ _id: r.id, name: localName(r, p.member.lang), selected: mine.has(r.id) }));
    return { status: 'ok', divisionsLocations };
  });
};
export default divisionRoutes;
