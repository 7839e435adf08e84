import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSpeech } from '../../tests/unit/fakes';
/** What the launcher starts: the actions it was given that a phone answers. */
const launcher = vi.hoisted(() => ({ answers: new Set<string>(), asked: [] as string[] }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      launcher.asked.push(url);
      return { completed: launcher.answers.has(url) };
    },
  },
}));

import {
  capacitorSpeech,
  setSpeech,
  speechFailure,
  VOICE_INSTALL_ACTIONS,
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
    expect(other.result.current.failure).toBe('no-voice');
    other.result.current.openInstall?.();
    expect(engine.installs).toBe(1);

    // The voice was there and the engine failed: that is what the screen is told.
    engine.french = true;
    act(() => other.result.current.dismissUnavailable());
    expect(other.result.current.unavailable).toBe(false);
    act(() => other.result.current.read('d', list(['Un.'])));
    await settle();
    engine.fail(new Error('audio-busy'));
    await settle();
    expect(other.result.current.unavailable).toBe(true);
    expect(other.result.current.failure).toBe('busy');
  });
});

describe('a failure of the speech engine', () => {
  it.each<[unknown, string]>([
    // the browser's error names
    [new Error('audio-busy'), 'busy'],
    [new Error('network'), 'network'],
    [new Error('language-unavailable'), 'no-voice'],
    [new Error('voice-unavailable'), 'no-voice'],
    [new Error('synthesis-unavailable'), 'no-voice'],
    [new Error('synthesis-failed'), 'engine'],
    [new Error('audio-hardware'), 'engine'],
    [new Error('Aucune voix française'), 'no-voice'],
    // the Android plugin's
    [new Error('This language is not supported.'), 'no-voice'],
    [
      Object.assign(new Error('Not yet initialized or not available on this device.'), {
        code: 'UNAVAILABLE',
      }),
      'no-voice',
    ],
    [new Error('Failed to read text.'), 'engine'],
    ['?', 'engine'],
    [undefined, 'engine'],
  ])('%s is told as %s', (error, failure) => {
    expect(speechFailure(error)).toBe(failure);
  });

  it('on Android, "Installer une voix" opens the voice installer, or else the speech settings', async () => {
    for (const [answers, asked, opened] of [
      [VOICE_INSTALL_ACTIONS, VOICE_INSTALL_ACTIONS.slice(0, 1), true],
      [VOICE_INSTALL_ACTIONS.slice(1), VOICE_INSTALL_ACTIONS, true],
      [[], VOICE_INSTALL_ACTIONS, false],
    ] as const) {
      launcher.answers = new Set(answers);
      launcher.asked = [];
      const done = capacitorSpeech.openInstall!();
      if (opened) await expect(done).resolves.toBeUndefined();
      else await expect(done).rejects.toThrow();
      expect(launcher.asked).toEqual(asked);
    }
    expect(VOICE_INSTALL_ACTIONS).toEqual([
      'android.speech.tts.engine.INSTALL_TTS_DATA',
      'com.android.settings.TTS_SETTINGS',
    ]);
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
