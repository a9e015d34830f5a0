/*
 * Checks the keys of the route table and the history that a `NavStack` keeps over it. Both tests
 * start a new stack on the sign-on route, then push or pop and read back the depth and the top
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { NavStack } from './platform/navigation';
import { INITIAL_ROUTE, routes } from './routes';

describe('route table and stack', () => {
  it('holds the eleven routes in order and starts on the sign-on screen alone', () => {
    expect(Object.keys(routes)).toEqual([
      '/Market',
      '/Awards',
      '/Dashboard',
      '/Portfolio',
      '/OrdresBackoffice',
      '/OrdresEnCours',
      '/RejectedOrder',
      '/Mvmnts',
      '/SectorIndices',
      '/MyList',
      '/Login',
    ]);
    const stack = new NavStack(routes, INITIAL_ROUTE);
    expect(stack.depth).toBe(1);
    expect(stack.top.element.type).toBe(routes['/Login']().type);
    // Back on the only screen leaves nothing to pop.
    expect(stack.pop()).toBe(false);
    expect(() => new NavStack(routes, '/')).toThrow();
  });

  it('the same route twice gives two screens; Back walks the history; a refusing screen stays', () => {
    const stack = new NavStack(routes, INITIAL_ROUTE);
    stack.pushNamed('/Dashboard');
    stack.pushNamed('/Dashboard');
    // Skips the first entry, the sign-on screen; `a` and `b` are the two dashboards.
    const [, a, b] = stack.getSnapshot().entries;
    expect(a.id).not.toBe(b.id);
    expect(a.element).not.toBe(b.element);
    stack.pushNamed('/OrdresEnCours');
    stack.setRefusesBack(stack.top.id, true);
    expect(stack.pop()).toBe(false);
    expect(stack.depth).toBe(4);
    // The refusal belongs to one entry: a screen pushed above it still pops, and uncovers it still
    // refusing.
    stack.pushNamed('/Portfolio');
    expect(stack.pop()).toBe(true);
    expect(stack.top.refusesBack).toBe(true);
    stack.resetToNamed('/Login');
    expect(stack.depth).toBe(1);
  });
});
