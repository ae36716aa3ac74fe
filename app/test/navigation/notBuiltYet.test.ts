import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { notBuiltYet } from '../../src/navigation/notBuiltYet';
import { registeredStates, viewsOf } from '../../src/navigation/stateList';

const src = path.resolve(__dirname, '../../src');
const exists = (view: string) => fs.existsSync(path.join(src, view + '.vue'));

describe('screens not built yet', () => {
  const views = [...new Set(registeredStates().flatMap((s) => viewsOf(s.def)))];

  it('lists every view of the table that has no screen file', () => {
    expect(views.filter((v) => !exists(v) && !notBuiltYet.includes(v))).toEqual([]);
  });

  it('lists no view that has been built since', () => {
    expect(notBuiltYet.filter(exists)).toEqual([]);
  });
});
