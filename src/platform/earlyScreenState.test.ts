import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { NavStack } from './navigation';
import { earlyState, ScreenState, screenPushed, startAtPush } from './screenState';

class Probe extends ScreenState {
  static made = 0;
  starts = 0;
  constructor() {
    super();
    Probe.made++;
  }
  protected init(): void {
    this.starts++;
  }
}

const screen = () => createElement('div');

describe('screen states started at the push', () => {
  it('the stack tells the root of a named push before the screen is on it, with the id the screen gets', () => {
    const stack = new NavStack({ '/A': screen, '/B': screen }, '/A');
    const seen: [string, string, number][] = [];
    stack.onNamedPush = (route, id) => {
      seen.push([route, id, stack.depth]);
      return route === '/B';
    };
    stack.pushNamed('/B');
    expect(seen).toEqual([['/B', stack.top.id, 1]]);
    // The host draws the screen whose state started at its push without holding up the page.
    expect(stack.lastPushStarted).toBe(true);
    stack.push(screen());
    expect(seen).toHaveLength(1);
    expect(stack.lastPushStarted).toBe(false);
    stack.pushNamed('/A');
    expect(stack.lastPushStarted).toBe(false);
    stack.pushNamed('/B');
    stack.pop();
    expect(stack.lastPushStarted).toBe(false);
  });

  it('a registered route: its state is made and started at the push, once, and the screen takes that one', () => {
    startAtPush('/Probe', () => new Probe(), { chained: true });
    const before = Probe.made;
    expect(screenPushed('/Probe', 'screen-p1')).toBe(true);
    expect(screenPushed('/Probe', 'screen-p1')).toBe(false);
    expect(screenPushed('/Unregistered', 'screen-p2')).toBe(false);
    expect(Probe.made - before).toBe(1);
    const first = earlyState('screen-p1', () => new Probe());
    expect([first.starts, Probe.made - before]).toEqual([1, 1]);
    first.hold();
    first.start();
    expect(first.starts).toBe(1);
    // A render started again (StrictMode) takes the same state.
    expect(earlyState('screen-p1', () => new Probe())).toBe(first);
    // Another push of the route is another screen with its own state.
    screenPushed('/Probe', 'screen-p2');
    expect(earlyState('screen-p2', () => new Probe())).not.toBe(first);
  });

  it('a state whose requests do not chain starts at the push too, but its screen is not drawn in slices', () => {
    startAtPush('/Whole', () => new Probe());
    const before = Probe.made;
    expect(screenPushed('/Whole', 'screen-w1')).toBe(false);
    expect(Probe.made - before).toBe(1);
    expect(earlyState('screen-w1', () => new Probe()).starts).toBe(1);
  });

  it('a route that registered nothing: the push makes nothing, the first render makes the state', () => {
    const before = Probe.made;
    screenPushed('/Nothing', 'screen-n1');
    expect(Probe.made).toBe(before);
    const made = earlyState('screen-n1', () => new Probe());
    expect([made.starts, Probe.made - before]).toEqual([0, 1]);
  });

  it('a screen drawn ahead of its push is off the stack until its route is pushed, and then is that push', () => {
    const stack = new NavStack({ '/A': screen, '/B': screen, '/C': screen }, '/A');
    const pushed: string[] = [];
    stack.onNamedPush = (_route, id) => {
      pushed.push(id);
      return false;
    };
    const bottom = stack.top.id;
    stack.prepare('/B');
    const ahead = stack.getSnapshot().prepared!;
    expect([stack.depth, stack.top.id, stack.lastChangePrepared]).toEqual([1, bottom, true]);
    // The same route again keeps the screen drawn; another route's push leaves it drawn.
    stack.prepare('/B');
    expect(stack.getSnapshot().prepared).toBe(ahead);
    stack.pushNamed('/C');
    expect([stack.getSnapshot().prepared, stack.lastChangePrepared]).toEqual([ahead, false]);
    stack.pop();
    // Its route's push is that screen: same id and element, told to the root under that id.
    stack.pushNamed('/B');
    expect([stack.top.id, stack.top.element, stack.getSnapshot().prepared]).toEqual([ahead.id, ahead.element, null]);
    expect(pushed.at(-1)).toBe(ahead.id);
    // The next push of the route is a new screen.
    stack.pushNamed('/B');
    expect(stack.top.id).not.toBe(ahead.id);
    // A reset leaves no screen drawn ahead.
    stack.prepare('/B');
    stack.resetToNamed('/A');
    expect(stack.getSnapshot().prepared).toBeNull();
  });

  it('the state of a screen drawn ahead is made but not started; its push starts it, once, and makes no other', () => {
    startAtPush('/Ahead', () => new Probe());
    const before = Probe.made;
    // The screen's render made its state, and did not start it.
    const dormant = earlyState('screen-a1', () => new Probe());
    dormant.hold();
    expect([dormant.starts, Probe.made - before]).toEqual([0, 1]);
    expect(screenPushed('/Ahead', 'screen-a1')).toBe(false);
    expect([dormant.starts, Probe.made - before]).toEqual([1, 1]);
    dormant.start();
    expect(dormant.starts).toBe(1);
  });
});
