import { afterEach, describe, expect, it } from 'vitest';
import { rememberReopen, takeReopen, type StackPlace } from './reopen';

afterEach(() => sessionStorage.clear());

describe('the stack kept over a reload', () => {
  it.each<[string, StackPlace[], unknown[]]>([
    ['home alone', [{ name: '/home' }], [{ name: '/home', args: [] }]],
    [
      'home, the signs and the nearest centres, in order',
      [{ name: '/home' }, { name: '/signes' }, { name: '/centers-nearest' }],
      [
        { name: '/home', args: [] },
        { name: '/signes', args: [] },
        { name: '/centers-nearest', args: [] },
      ],
    ],
    [
      'a guide keeps its place; a viewer page is left out, the routes around it kept',
      [
        { name: '/home' },
        { name: '/quiz' },
        { name: null, params: { answers: [] } },
        { name: '/guide', params: { guide: 'referentiel', page: 8 } },
      ],
      [
        { name: '/home', args: [] },
        { name: '/quiz', args: [] },
        { name: '/guide', args: [{ guide: 'referentiel', page: 8 }] },
      ],
    ],
  ])('%s', (_name, stack, expected) => {
    rememberReopen(stack);
    expect(takeReopen()).toEqual(expected);
    // Once only.
    expect(takeReopen()).toEqual([]);
  });

  it.each<[string, string]>([
    ['nothing kept', ''],
    ['not JSON', '{'],
    ['the splash', '[{"name":"/splash","args":[]}]'],
    ['an unknown route', '[{"name":"/ailleurs","args":[]}]'],
    ['a guide without a valid place', '[{"name":"/guide","args":[{"guide":"x","page":1}]}]'],
  ])('reads nothing from %s', (_name, raw) => {
    if (raw) sessionStorage.setItem('quorvel-reopen', raw);
    expect(takeReopen()).toEqual([]);
  });

  it('reads the single route an earlier version kept', () => {
    sessionStorage.setItem('quorvel-reopen', '{"name":"/quiz","args":[]}');
    expect(takeReopen()).toEqual([{ name: '/quiz', args: [] }]);
  });
});
