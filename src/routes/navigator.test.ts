/*
 * Drives the navigation stack without a view and checks what each move leaves on it. Opening moves
 * return a promise that stays pending until that entry is removed, so the tests hold on to a
 * promise, make a later move and then await the result. Stack contents are compared as route
 * names, bottom first.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

/**
 * Opening a route does not consult this set, so a name outside it, such as '/d' below, still lands
 * on the stack.
 */
const nav = () => new Navigator(new Set(['/a', '/b', '/c', '/main_screen']));
const names = (n: Navigator) => n.getStack().map((e) => (e.type === 'route' ? e.name : 'dialog'));

describe('navigator moves', () => {
  it('opening a route puts it on top, and its completion resolves with the result it closes with', async () => {
    const n = nav();
    void n.toNamed('/a');
    const done = n.toNamed('/b', [1, 'x']);
    expect(names(n)).toEqual(['/a', '/b']);
    expect(n.currentRoute?.args).toEqual([1, 'x']);
    expect(n.back('result')).toBe(true);
    await expect(done).resolves.toBe('result');
    expect(names(n)).toEqual(['/a']);
  });

  it('opening the same route twice gives two entries with their own keys', () => {
    const n = nav();
    void n.toNamed('/a');
    void n.toNamed('/a');
    const [x, y] = n.routes;
    expect(x.key).not.toBe(y.key);
  });

  it('pop-and-open replaces only the topmost route, along with dialogs over it', async () => {
    const n = nav();
    void n.toNamed('/a');
    const b = n.toNamed('/b');
    const d = n.dialog(() => null);
    // The topmost route sits at index 1, so the cut takes '/b' and the dialog above it. No results
    // are handed over, and both promises resolve with undefined.
    void n.offNamed('/c');
    expect(names(n)).toEqual(['/a', '/c']);
    await expect(b).resolves.toBeUndefined();
    await expect(d).resolves.toBeUndefined();
  });

  it('replacing the topmost entry swaps a dialog for a route in one change, the screen beneath kept', async () => {
    const n = nav();
    void n.toNamed('/a');
    void n.toNamed('/b');
    const d = n.dialog(() => null);
    const changes: string[][] = [];
    // Subscribed after the setup, so the list holds only what the replacement announces: one call,
    // made when '/c' is already in place.
    n.subscribe(() => changes.push(n.getStack().map((e) => (e.type === 'route' ? e.name : 'dialog'))));
    void n.offTopNamed('/c');
    expect(changes).toEqual([['/a', '/b', '/c']]);
    await expect(d).resolves.toBeUndefined();
    // Without a dialog the topmost route itself gives way.
    void n.offTopNamed('/d');
    expect(names(n)).toEqual(['/a', '/b', '/d']);
  });

  it('clear-and-open leaves a single route and completes every removed one', async () => {
    const n = nav();
    const a = n.toNamed('/a');
    void n.toNamed('/b');
    void n.dialog(() => null);
    void n.offAllNamed('/main_screen');
    expect(names(n)).toEqual(['/main_screen']);
    await expect(a).resolves.toBeUndefined();
  });

  it('back closes the topmost dialog before the route beneath it, and never the last route', async () => {
    const n = nav();
    void n.toNamed('/a');
    void n.toNamed('/b');
    const d = n.dialog(() => null);
    expect(n.back(42)).toBe(true);
    await expect(d).resolves.toBe(42);
    expect(names(n)).toEqual(['/a', '/b']);
    expect(n.back()).toBe(true);
    // '/a' is now the only route, so back refuses and leaves the stack untouched.
    expect(n.back()).toBe(false);
    expect(names(n)).toEqual(['/a']);
  });

  it('a dialog can close itself while another dialog lies above it', async () => {
    const n = nav();
    void n.toNamed('/a');
    const first = n.dialog(() => null);
    void n.dialog(() => null);
    // Index 0 is '/a' and index 1 the lower dialog; removal goes by key, so the dialog above
    // stays.
    const firstKey = n.getStack()[1].key;
    expect(n.remove(firstKey, 'closed')).toBe(true);
    await expect(first).resolves.toBe('closed');
    expect(names(n)).toEqual(['/a', 'dialog']);
  });

  it('tells listeners of every removed entry, and the stack is a new array after each change', () => {
    const n = nav();
    const removed: string[] = [];
    n.onRemoved((e) => removed.push(e.type === 'route' ? e.name : 'dialog'));
    void n.toNamed('/a');
    const before = n.getStack();
    void n.toNamed('/b');
    // The view's useSyncExternalStore compares snapshots by identity, so an array changed in place
    // would not redraw.
    expect(n.getStack()).not.toBe(before);
    void n.offAllNamed('/c');
    // Entries are reported from the bottom up, and the newly opened '/c' is not among them.
    expect(removed).toEqual(['/a', '/b']);
  });
});
