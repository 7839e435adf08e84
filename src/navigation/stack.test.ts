import { describe, expect, it } from 'vitest';
import {
  canPop,
  initialStack,
  pop,
  prepare,
  push,
  replace,
  routeNames,
  settle,
  settleAll,
  stackReducer,
  topEntry,
  type StackState,
} from './stack';
import type { RouteName } from './routes';

const named = (name: RouteName) => ({ name });

/** Applies operations in order, settling every transition, and returns the live route names. */
function run(ops: (['push' | 'replace', RouteName] | ['pop'])[]): (RouteName | null)[] {
  let s: StackState = initialStack(named('/splash'));
  for (const op of ops) {
    s =
      op[0] === 'pop'
        ? pop(s)
        : op[0] === 'push'
          ? push(s, named(op[1]))
          : replace(s, named(op[1]));
    s = settleAll(s);
  }
  return routeNames(s);
}

describe('stack operations', () => {
  it.each([
    ['start holds only the splash', [], ['/splash']],
    ['splash replaced by home leaves only home', [['replace', '/home']], ['/home']],
    [
      'push keeps the screen below',
      [
        ['replace', '/home'],
        ['push', '/quiz'],
      ],
      ['/home', '/quiz'],
    ],
    ['pop removes exactly the top', [['replace', '/home'], ['push', '/quiz'], ['pop']], ['/home']],
    ['pop of the only route does nothing', [['replace', '/home'], ['pop']], ['/home']],
    [
      'a tab replaces only the top',
      [
        ['replace', '/home'],
        ['push', '/games'],
        ['replace', '/guides'],
      ],
      ['/home', '/guides'],
    ],
    [
      'a tab to the route just beneath pops back to it: one home, not two',
      [
        ['replace', '/home'],
        ['push', '/quiz'],
        ['replace', '/home'],
      ],
      ['/home'],
    ],
    [
      'a tab to a route further down still replaces the top',
      [
        ['replace', '/home'],
        ['push', '/games'],
        ['replace', '/guides'],
        ['push', '/quiz'],
        ['replace', '/home'],
      ],
      ['/home', '/guides', '/home'],
    ],
    [
      'any number of trips home leave one home',
      [
        ['replace', '/home'],
        ...Array.from({ length: 50 }, (_, i) => [
          ['push', (['/quiz', '/guides', '/centers', '/games', '/reminders'] as const)[i % 5]],
          ['replace', i % 3 === 0 ? '/guides' : '/home'],
          ['replace', '/home'],
        ]).flat(),
      ],
      ['/home'],
    ],
    [
      'replace of the only route',
      [
        ['replace', '/home'],
        ['replace', '/quiz'],
      ],
      ['/quiz'],
    ],
  ] as const)('%s', (_name, ops, expected) => {
    expect(run(ops as never)).toEqual(expected);
  });

  it('gives each entry its own key, so the same route twice is two screens', () => {
    let s = initialStack(named('/home'));
    s = settleAll(push(s, named('/quiz')));
    s = settleAll(push(s, named('/home')));
    const keys = s.entries.map((e) => e.key);
    expect(new Set(keys).size).toBe(3);
    expect(s.entries.map((e) => e.target.name)).toEqual(['/home', '/quiz', '/home']);
  });

  it('back to the route beneath keeps that screen, and the top leaves as a pop does', () => {
    const home = initialStack(named('/home'));
    const homeKey = topEntry(home)!.key;
    const s = replace(settleAll(push(home, named('/quiz'))), named('/home'));
    expect(s.entries.map((e) => [e.target.name, e.phase])).toEqual([
      ['/home', 'shown'],
      ['/quiz', 'leaving'],
    ]);
    expect(topEntry(s)!.key).toBe(homeKey);
    // Without a transition too.
    expect(
      routeNames(replace(settleAll(push(home, named('/quiz'))), named('/home'), false)),
    ).toEqual(['/home']);
  });

  it('can pop only with a route below', () => {
    const home = initialStack(named('/home'));
    expect(canPop(home)).toBe(false);
    expect(canPop(push(home, named('/quiz')))).toBe(true);
    expect(canPop(pop(push(home, named('/quiz'))))).toBe(false);
  });

  it('keeps a replaced screen drawn until the new one has come in, then removes it', () => {
    let s = replace(initialStack(named('/splash')), named('/home'));
    expect(s.entries.map((e) => [e.target.name, e.phase])).toEqual([
      ['/splash', 'leaving'],
      ['/home', 'entering'],
    ]);
    expect(topEntry(s)?.target.name).toBe('/home');
    expect(routeNames(s)).toEqual(['/home']);
    s = settle(s, topEntry(s)!.key);
    expect(s.entries.map((e) => [e.target.name, e.phase])).toEqual([['/home', 'shown']]);
  });

  it('replaces without a transition when asked: the old screen goes at once', () => {
    const s = replace(initialStack(named('/splash')), named('/home'), false);
    expect(s.entries.map((e) => [e.target.name, e.phase])).toEqual([['/home', 'shown']]);
    expect(canPop(s)).toBe(false);
  });

  it('takes a prepared screen in when its route opens, off the stack until then', () => {
    const s = prepare(initialStack(named('/splash')), named('/home'));
    const homeKey = s.prepared!.key;
    // Preparing again keeps the same drawing; the stack is untouched.
    expect(prepare(s, named('/home'))).toBe(s);
    expect(routeNames(s)).toEqual(['/splash']);
    expect(canPop(s)).toBe(false);

    // Another route opened in between does not use it.
    const other = settleAll(push(s, named('/quiz')));
    expect(topEntry(other)!.key).not.toBe(homeKey);
    expect(other.prepared?.key).toBe(homeKey);

    for (const opened of [
      replace(s, named('/home'), false),
      settleAll(replace(s, named('/home'))),
      settleAll(push(s, named('/home'))),
    ]) {
      expect(topEntry(opened)!.key).toBe(homeKey);
      expect(opened.prepared).toBeUndefined();
      // A second opening of the route is a new screen.
      expect(topEntry(settleAll(push(opened, named('/home'))))!.key).not.toBe(homeKey);
    }
  });

  it('keeps a popped screen drawn until its exit is done', () => {
    let s = settleAll(push(initialStack(named('/home')), named('/quiz')));
    const quizKey = topEntry(s)!.key;
    s = pop(s);
    expect(routeNames(s)).toEqual(['/home']);
    expect(s.entries).toHaveLength(2);
    s = settle(s, quizKey);
    expect(s.entries.map((e) => e.target.name)).toEqual(['/home']);
  });

  it('counts a route pushed during a transition', () => {
    let s = replace(initialStack(named('/splash')), named('/home'));
    s = push(s, named('/games'));
    expect(routeNames(s)).toEqual(['/home', '/games']);
    expect(canPop(s)).toBe(true);
    s = stackReducer(s, { type: 'settleAll' });
    expect(s.entries.map((e) => e.target.name)).toEqual(['/home', '/games']);
  });

  it('pushes an unnamed page with its parameters', () => {
    const Viewer = () => null;
    const s = push(initialStack(named('/guides')), {
      name: null,
      component: Viewer,
      props: { title: 'Guide', filePath: '/x.pdf' },
    });
    const top = topEntry(s)!;
    expect(top.target.name).toBeNull();
    expect(top.target).toMatchObject({ component: Viewer, props: { title: 'Guide' } });
  });
});

describe('one tap, one screen', () => {
  const Viewer = () => null;
  const page = (props: Record<string, unknown>) => ({ name: null, component: Viewer, props });
  const home = settleAll(replace(initialStack(named('/splash')), named('/home')));

  it.each<[string, Parameters<typeof push>[1], Parameters<typeof push>[1], number]>([
    ['the same route again is ignored', named('/quiz'), named('/quiz'), 2],
    ['another route is pushed', named('/quiz'), named('/games'), 3],
    [
      'the same page, with callbacks made afresh, is ignored',
      page({ title: 'A', filePath: '/a', restage: () => 1 }),
      page({ title: 'A', filePath: '/a', restage: () => 2 }),
      2,
    ],
    ['a page with other values is pushed', page({ title: 'A' }), page({ title: 'B' }), 3],
    [
      'a route with other parameters is pushed',
      { name: '/guide', params: { guide: 'comprendre', page: 2 } },
      { name: '/guide', params: { guide: 'comprendre', page: 5 } },
      3,
    ],
  ])('while the first is still coming in, %s', (_, first, second, depth) => {
    const s = push(push(home, first), second);
    expect(routeNames(s)).toHaveLength(depth);
  });

  it('once the first has come in, the same route can be pushed again', () => {
    const s = push(settleAll(push(home, named('/quiz'))), named('/quiz'));
    expect(routeNames(s)).toEqual(['/home', '/quiz', '/quiz']);
  });
});
