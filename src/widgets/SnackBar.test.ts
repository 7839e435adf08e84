import { describe, expect, it } from 'vitest';
import { messagesReducer, type MessageAction, type Messages } from './SnackBar';

const show = (text: string, detail?: string): MessageAction => ({
  type: 'show',
  text,
  options: detail ? { detail } : {},
});
const next: MessageAction = { type: 'next' };

function run(actions: MessageAction[]): string[] {
  const end = actions.reduce<Messages>(messagesReducer, { queue: [], lastId: 0 });
  return end.queue.map((m) => m.text + (m.detail ? ` / ${m.detail}` : ''));
}

describe('the messages of a screen', () => {
  it.each<[string, MessageAction[], string[]]>([
    ['one message shows', [show('a')], ['a']],
    ['a second waits its turn', [show('a'), show('b')], ['a', 'b']],
    ['then comes', [show('a'), show('b'), next], ['b']],
    [
      'of many asked for at once, the newest comes next, not after all the others',
      [show('a'), show('b'), show('c'), show('d'), show('e')],
      ['a', 'e'],
    ],
    ['the same again adds nothing', [show('a'), show('b'), show('a'), show('b')], ['a', 'b']],
    ['the same with another second line is another', [show('a'), show('a', 'x')], ['a', 'a / x']],
    ['once gone, it may come again', [show('a'), next, show('a')], ['a']],
    ['nothing left after the last', [show('a'), next, next], []],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions)).toEqual(expected);
  });
});
