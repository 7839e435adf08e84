import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSpeech } from '../../tests/unit/fakes';
import {
  setSpeech,
  SPEECH_RATE,
  speechPieces,
  startReading,
  useReadAloud,
  type ReadingEvents,
} from './speech';

/** Lets the reading's awaits run. */
const settle = () => act(async () => {});

function recorder() {
  const log: string[] = [];
  const events: ReadingEvents = {
    onPassage: (i) => log.push(`passage ${i}`),
    onEnd: () => log.push('end'),
    onStop: () => log.push('stop'),
    onUnavailable: (e) => log.push(e ? `unavailable: ${(e as Error).message}` : 'unavailable'),
  };
  return { log, events };
}

const list = (items: string[]) => (i: number) => items[i] ?? null;

let engine: FakeSpeech;
beforeEach(() => {
  engine = new FakeSpeech();
  setSpeech(engine);
});
afterEach(() => setSpeech(undefined));

describe('a reading', () => {
  it('speaks the passages in order at 0.9, skipping empty ones, then ends', async () => {
    const { log, events } = recorder();
    startReading(list(['Un.', '  ', 'Deux.']), events, engine);
    await settle();
    engine.finish();
    await settle();
    engine.finish();
    await settle();
    expect(engine.spoken).toEqual(['Un.', 'Deux.']);
    expect(engine.rates).toEqual([SPEECH_RATE, SPEECH_RATE]);
    expect(SPEECH_RATE).toBe(0.9);
    expect(log).toEqual(['passage 0', 'passage 2', 'end']);
    expect(engine.listening).toBe(0);
  });

  it.each<[string, (r: ReturnType<typeof startReading>) => void]>([
    ['stopped by hand', (r) => r.stop()],
    ['another reading starts', () => startReading(list(['Autre.']), {}, engine)],
    ['the app goes to the background', () => engine.toBackground()],
  ])('stops when %s: the voice stops and nothing more is read', async (_name, stopIt) => {
    const { log, events } = recorder();
    const reading = startReading(list(['Un.', 'Deux.']), events, engine);
    await settle();
    stopIt(reading);
    await settle();
    expect(reading.active).toBe(false);
    expect(engine.stops).toBeGreaterThanOrEqual(1);
    expect(log).toEqual(['passage 0', 'stop']);
    expect(engine.spoken).not.toContain('Deux.');
  });

  it('says it is not available without a French voice, or when the engine fails', async () => {
    engine.french = false;
    const first = recorder();
    startReading(list(['Un.']), first.events, engine);
    await settle();
    expect(first.log).toEqual(['unavailable']);
    expect(engine.spoken).toEqual([]);

    engine.french = true;
    const second = recorder();
    startReading(list(['Un.', 'Deux.']), second.events, engine);
    await settle();
    engine.fail();
    await settle();
    expect(second.log).toEqual(['passage 0', 'unavailable: moteur arrêté']);
    expect(engine.spoken).toEqual(['Un.']);
  });
});

describe('reading aloud on a screen', () => {
  it('stops when the screen goes or is covered, and tells when it is not available', async () => {
    const hook = renderHook(({ shown }) => useReadAloud(shown), { initialProps: { shown: true } });
    act(() => hook.result.current.read('a', list(['Un.', 'Deux.'])));
    await settle();
    expect(hook.result.current.reading).toBe('a');
    expect(hook.result.current.passage).toBe(0);

    hook.rerender({ shown: false });
    await settle();
    expect(hook.result.current.reading).toBeNull();
    expect(engine.stops).toBe(1);

    hook.rerender({ shown: true });
    act(() => hook.result.current.read('b', list(['Trois.'])));
    await settle();
    hook.unmount();
    expect(engine.stops).toBe(2);

    engine.french = false;
    const other = renderHook(() => useReadAloud());
    act(() => other.result.current.read('c', list(['Un.'])));
    await settle();
    expect(other.result.current.unavailable).toBe(true);
    expect(other.result.current.reading).toBeNull();
    other.result.current.openInstall?.();
    expect(engine.installs).toBe(1);
  });
});

describe('pieces for the browser', () => {
  it('keeps short passages whole and cuts long ones at sentence ends, then between words', () => {
    expect(speechPieces('Une phrase. Une autre !')).toEqual(['Une phrase. Une autre !']);
    const long = 'Mot '.repeat(30).trim() + '. Fin.';
    const pieces = speechPieces(long, 40);
    expect(pieces.every((p) => p.length <= 40)).toBe(true);
    expect(pieces.join(' ').replace(/\s+/g, ' ')).toBe(long);
    expect(speechPieces('Un. Deux. Trois.', 10)).toEqual(['Un. Deux.', 'Trois.']);
  });
});
