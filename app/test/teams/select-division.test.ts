/*
 * Drives the controller that walks a member through linked choices, where each picked option
 * decides which kind is asked next. A fake HTTP layer answers the lookups and records them, so the
 * tests check both the controller's state and the exact order of requests. The flow is start, then
 * choose until the service names no further kind, then the summary with confirm or back. Each test
 * builds its own chain, so no requests or selection carry over.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryHttpRequest } from '../../src/platform/http/memory';
import { createSelectDivisionCtrl } from '../../src/main/division/select/select.ctrl';
import { member, ok, teamsContext } from './fixture';

const city = {
  _id: 'k1',
  name: 'City',
  childs: [
    { _id: 'o1', name: 'Lyon' },
    { _id: 'o2', name: 'Nantes' },
  ],
};
const dept = { _id: 'k2', name: 'Department', childs: [{ _id: 'o3', name: 'Sales' }] };

/** A chain of two kinds: the next kind follows from the option alone, as the service decides it. */
function chain(delay = 0) {
  const ctx = teamsContext(member({ company: { _id: 'co', config: { division: 1 } } }));
  ctx.http.on('GET', /\/api\/divisions\/available/, (req: MemoryHttpRequest) => {
    const option = req.path.split('/').pop();
    // The last path segment decides the answer: the bare address gives City, o1 or o2 gives
    // Department, and o3 gives no kind, which is what ends the chain and brings up the summary.
    const next = req.path.endsWith('/available') ? city : option === 'o1' || option === 'o2' ? dept : undefined;
    return { ...ok(next ? { division: next } : {}), delay };
  });
  ctx.http.on('POST', '/api/divisions/register', ok());
  // Keeps only what follows the common address, so /k1/o1 reads as kind then option, and the bare
  // first request becomes a single slash.
  const asked = () => ctx.http.requests.filter((r) => r.method === 'GET').map((r) => r.path.replace('/api/divisions/available', '') || '/');
  return { ctx, vm: createSelectDivisionCtrl(ctx), asked };
}

describe('choosing divisions', () => {
  it('two kinds: the summary lists both under their kinds and Confirm sends both ids in order', async () => {
    const { ctx, vm, asked } = chain();
    await vm.start();
    expect(vm.title).toBe('SELECT_YOURcity');
    await vm.choose(city.childs[0]!);
    expect(vm.title).toBe('SELECT_YOURdepartment');
    await vm.choose(dept.childs[0]!);
    expect(vm.showSelection).toBe(true);
    expect(vm.selected.map((o) => `${o.parent?.name}: ${o.name}`)).toEqual(['City: Lyon', 'Department: Sales']);
    expect(asked()).toEqual(['/', '/k1/o1', '/k2/o3']);
    await vm.confirm();
    expect(ctx.http.requests.at(-1)?.body).toEqual({ divisionIds: ['o1', 'o3'] });
    expect(ctx.log).toEqual(['InitializeService.loadUser']);
  });

  it('Back from the summary drops the last option; Back with one option restarts the chain', async () => {
    const { vm, asked } = chain();
    await vm.start();
    await vm.choose(city.childs[1]!);
    await vm.choose(dept.childs[0]!);
    await vm.back();
    expect(vm.showSelection).toBe(false);
    expect(vm.selected.map((o) => o._id)).toEqual(['o2']);
    expect(vm.division?._id).toBe('k2');
    // The kind shown when Back was pressed goes as `parent`.
    expect(asked().at(-1)).toBe('/k2/o2');
    await vm.back();
    expect(vm.selected).toEqual([]);
    expect(vm.division?._id).toBe('k1');
    // The first kind is asked for again without ids instead of being taken from memory.
    expect(asked().at(-1)).toBe('/');
  });

  it('a double tap on an option chooses it once', async () => {
    const { vm } = chain(50);
    await vm.start();
    // Neither call is awaited before the other starts, and the 50 ms delay keeps the first lookup
    // in flight, so the second tap lands while the controller is still busy.
    const first = vm.choose(city.childs[0]!);
    const second = vm.choose(city.childs[1]!);
    await Promise.all([first, second]);
    expect(vm.selected.map((o) => o._id)).toEqual(['o1']);
  });

  it('a refused option is taken back off the selection', async () => {
    const { ctx, vm } = chain();
    await vm.start();
    // Registered after the general route of the chain, and has to win over it for this one
    // address. The option was already selected when the refusal arrives, so it must be removed
    // while City stays on show.
    ctx.http.on('GET', /\/api\/divisions\/available\/k1\/o1/, { status: 400, data: { status: 'err', err: 'Unknown division' } });
    await vm.choose(city.childs[0]!);
    expect(vm.selected).toEqual([]);
    expect(vm.division?._id).toBe('k1');
    expect(ctx.dialogs.alerts.map((a) => a.message)).toEqual(['Unknown division']);
  });
});
