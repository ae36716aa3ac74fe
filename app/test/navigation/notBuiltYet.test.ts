/*
 * Holds the list of unbuilt views against the screen files on disk, in both directions, so
 * building or adding a screen without updating the list fails here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { notBuiltYet } from '../../src/navigation/notBuiltYet';
import { fileViewOf, sharedViews } from '../../src/navigation/sharedViews';
import { registeredStates, viewsOf } from '../../src/navigation/stateList';

const src = path.resolve(__dirname, '../../src');
/**
 * The view name is first mapped to the view that owns the file, so a shared view is looked up
 * under its target.
 */
const exists = (view: string) => fs.existsSync(path.join(src, fileViewOf(view) + '.vue'));

describe('screens not built yet', () => {
  const views = [...new Set(registeredStates().flatMap((s) => viewsOf(s.def)))];

  it('lists every view of the table that has no screen file', () => {
    expect(views.filter((v) => !exists(v) && !notBuiltYet.includes(v))).toEqual([]);
  });

  it('lists no view that has been built since', () => {
    expect(notBuiltYet.filter(exists)).toEqual([]);
  });

  it('points every shared view at a screen file, not at another shared view', () => {
    const targets = Object.values(sharedViews).map((s) => s.view);
    // A target that is itself shared would need a second lookup, so chains are refused.
    expect(targets.filter((v) => v in sharedViews || !exists(v))).toEqual([]);
  });
});
