import { useCallback, useEffect, useRef, useState } from 'react';
import { isNativeApp } from './native';

/** A little slower than normal speech, the same on every platform. */
export const SPEECH_RATE = 0.9;

/** The device's speech engine, speaking French. */
export interface Speech {
  /** Whether a French voice is there to speak with (false also when there is no engine). */
  hasFrenchVoice(): Promise<boolean>;
  /**
   * Speaks one passage in French at `rate` (1 is normal). Resolves once it has been spoken,
   * or at once when `stop` cut it short; rejects when the engine fails.
   */
  speak(text: string, rate: number): Promise<void>;
  /** Stops speaking now. */
  stop(): Promise<void>;
  /** Calls `listener` when the app goes to the background; returns a function that stops. */
  onBackground(listener: () => void): () => void;
  /**
   * Opens the phone's voice installation, or else its speech settings (Android only); rejects
   * when the phone has neither.
   */
  openInstall?(): Promise<void>;
}

/** Why reading aloud stopped short, as the user is told. */
export type SpeechFailure = 'no-voice' | 'busy' | 'network' | 'engine';

const NO_FRENCH_VOICE = 'Aucune voix française';

/**
 * What an engine's failure means. The browser names its errors (the `error` of a
 * SpeechSynthesisErrorEvent); the Android plugin rejects with sentences of its own, and with
 * the code UNAVAILABLE when the phone has no speech engine.
 */
export function speechFailure(error: unknown): SpeechFailure {
  if ((error as { code?: unknown } | null)?.code === 'UNAVAILABLE') return 'no-voice';
  const message = error instanceof Error ? error.message : String(error ?? '');
  switch (message) {
    case 'audio-busy':
      return 'busy';
    case 'network':
      return 'network';
    case 'language-unavailable':
    case 'voice-unavailable':
    case 'synthesis-unavailable':
    case 'This language is not supported.':
    case NO_FRENCH_VOICE:
      return 'no-voice';
    default:
      return 'engine';
  }
}

// Android ---------------------------------------------------------------------------------

const FRENCH = 'fr-FR';

/** Android's voice installer (TextToSpeech.Engine.ACTION_INSTALL_TTS_DATA), then the settings. */
export const VOICE_INSTALL_ACTIONS = [
  'android.speech.tts.engine.INSTALL_TTS_DATA',
  'com.android.settings.TTS_SETTINGS',
];

export const capacitorSpeech: Speech = {
  async hasFrenchVoice() {
    const { TextToSpeech } = await import('@capacitor-community/text-to-speech');
    const { supported } = await TextToSpeech.isLanguageSupported({ lang: FRENCH });
    return supported;
  },
  async speak(text, rate) {
    const { TextToSpeech, QueueStrategy } = await import('@capacitor-community/text-to-speech');
    await TextToSpeech.speak({ text, lang: FRENCH, rate, queueStrategy: QueueStrategy.Flush });
  },
  async stop() {
    const { TextToSpeech } = await import('@capacitor-community/text-to-speech');
    await TextToSpeech.stop();
  },
  onBackground(listener) {
    let stopped = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) listener();
      }).then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      }),
    );
    return () => {
      stopped = true;
      remove?.();
    };
  },
  async openInstall() {
    // The plugin's own openInstall starts the engine's check of its voices, which shows
    // nothing. The launcher starts an action it is given by name when no app or address
    // matches it: the engine's voice installer first, else the phone's speech settings.
    const { AppLauncher } = await import('@capacitor/app-launcher');
    for (const url of VOICE_INSTALL_ACTIONS) {
      if ((await AppLauncher.openUrl({ url })).completed) return;
    }
    throw new Error('Ni installation des voix ni réglages de synthèse vocale');
  },
};

// Web -------------------------------------------------------------------------------------

/** Longest piece given to the browser at once: some engines cut long utterances short. */
const WEB_PIECE = 220;

/** Cuts a passage into pieces of at most `max` characters, at sentence ends where it can. */
export function speechPieces(text: string, max = WEB_PIECE): string[] {
  const sentences = text.match(/[^.!?…:;]+[.!?…:;]*\s*/g) ?? [];
  const pieces: string[] = [];
  let piece = '';
  const flush = () => {
    if (piece.trim()) pieces.push(piece.trim());
    piece = '';
  };
  for (const sentence of sentences) {
    if (piece && piece.length + sentence.length > max) flush();
    if (sentence.length <= max) {
      piece += sentence;
      continue;
    }
    // A sentence longer than a piece: cut it between words.
    for (const word of sentence.split(/(?<=\s)/)) {
      if (piece && piece.length + word.length > max) flush();
      piece += word;
    }
  }
  flush();
  return pieces;
}

function frenchVoice(voices: readonly SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
  const french = voices.filter((v) => v.lang.toLowerCase().replace('_', '-').startsWith('fr'));
  return french.find((v) => v.lang.toLowerCase() === 'fr-fr') ?? french[0];
}

/** The Web Speech API, with a French voice chosen by its language. */
export function createWebSpeech(win: Window = window): Speech {
  const synth = (): SpeechSynthesis | undefined =>
    'speechSynthesis' in win ? win.speechSynthesis : undefined;
  /** Each stop ends the passages spoken before it. */
  let generation = 0;

  /** The voices, waiting a moment for them where the browser lists them late. */
  const voices = (): Promise<SpeechSynthesisVoice[]> => {
    const engine = synth();
    if (!engine) return Promise.resolve([]);
    const now = engine.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    return new Promise((resolve) => {
      const done = () => {
        engine.removeEventListener?.('voiceschanged', done);
        win.clearTimeout(timer);
        resolve(engine.getVoices());
      };
      const timer = win.setTimeout(done, 1500);
      engine.addEventListener?.('voiceschanged', done);
    });
  };

  return {
    async hasFrenchVoice() {
      return frenchVoice(await voices()) !== undefined;
    },
    async speak(text, rate) {
      const engine = synth();
      const voice = frenchVoice(await voices());
      if (!engine || !voice) throw new Error(NO_FRENCH_VOICE);
      const mine = generation;
      for (const piece of speechPieces(text)) {
        if (mine !== generation) return;
        await new Promise<void>((resolve, reject) => {
          const Utterance = (win as Window & typeof globalThis).SpeechSynthesisUtterance;
          const utterance = new Utterance(piece);
          utterance.lang = voice.lang;
          utterance.voice = voice;
          utterance.rate = rate;
          utterance.onend = () => resolve();
          utterance.onerror = (event: SpeechSynthesisErrorEvent) => {
            // A stop cancels what is being said: that is not a failure.
            if (mine !== generation || event.error === 'interrupted' || event.error === 'canceled')
              resolve();
            else reject(new Error(event.error || 'synthèse vocale'));
          };
          engine.speak(utterance);
        });
      }
    },
    async stop() {
      generation += 1;
      synth()?.cancel();
    },
    onBackground(listener) {
      const onChange = () => {
        if (win.document.visibilityState === 'hidden') listener();
      };
      win.document.addEventListener('visibilitychange', onChange);
      return () => win.document.removeEventListener('visibilitychange', onChange);
    },
  };
}

let current: Speech | undefined;

export function speech(): Speech {
  return (current ??= isNativeApp() ? capacitorSpeech : createWebSpeech());
}

export function setSpeech(impl: Speech | undefined): void {
  current = impl;
  active?.stop();
}

// One reading at a time -------------------------------------------------------------------

/** Gives passage `index` of a reading, or null after the last one. */
export type PassageSource = (index: number) => string | null | Promise<string | null>;

export interface ReadingEvents {
  /** Passage `index` starts to be spoken. */
  onPassage?(index: number): void;
  /** Every passage has been spoken. */
  onEnd?(): void;
  /** The reading was stopped before its end (by hand, another reading, the background). */
  onStop?(): void;
  /** No French voice, no engine, or the engine failed. */
  onUnavailable?(error?: unknown): void;
}

export interface Reading {
  stop(): void;
  readonly active: boolean;
}

let active: Reading | undefined;

/**
 * Reads passages aloud in French, one after the other. Only one reading runs at a time: a new
 * one stops the one before. Going to the background stops it.
 */
export function startReading(
  passages: PassageSource,
  events: ReadingEvents,
  engine: Speech = speech(),
): Reading {
  active?.stop();
  let running = true;
  const finish = () => {
    running = false;
    unlisten();
    if (active === reading) active = undefined;
  };
  const reading: Reading = {
    get active() {
      return running;
    },
    stop() {
      if (!running) return;
      finish();
      void engine.stop().catch(() => undefined);
      events.onStop?.();
    },
  };
  active = reading;
  const unlisten = engine.onBackground(() => reading.stop());

  void (async () => {
    try {
      if (!(await engine.hasFrenchVoice())) {
        if (!running) return;
        finish();
        events.onUnavailable?.();
        return;
      }
      for (let index = 0; running; index++) {
        const text = await passages(index);
        if (!running) return;
        if (text === null) break;
        if (!text.trim()) continue;
        events.onPassage?.(index);
        await engine.speak(text, SPEECH_RATE);
      }
      if (!running) return;
      finish();
      events.onEnd?.();
    } catch (error) {
      if (!running) return;
      finish();
      void engine.stop().catch(() => undefined);
      events.onUnavailable?.(error);
    }
  })();
  return reading;
}

/** What a screen that reads aloud shows. */
export interface ReadAloud {
  /** What is being read (the key given to `read`), or null. */
  reading: string | null;
  /** The passage being spoken, or null. */
  passage: number | null;
  /** Reading aloud turned out not to be available on this phone, or stopped on a failure. */
  unavailable: boolean;
  /** What went wrong, while `unavailable`. */
  failure: SpeechFailure | null;
  /** Starts reading `passages` (and stops anything else being read). */
  read(key: string, passages: PassageSource, onPassage?: (index: number) => void): void;
  stop(): void;
  dismissUnavailable(): void;
  /** Opens the engine's voice installation, where the platform has one. */
  openInstall: (() => void) | undefined;
}

/**
 * Reading aloud for one screen. It stops when the screen goes (or `shown` turns false: a
 * screen pushed over it), when another reading starts and when the app goes to the background.
 */
export function useReadAloud(shown = true): ReadAloud {
  const [reading, setReading] = useState<string | null>(null);
  const [passage, setPassage] = useState<number | null>(null);
  const [failure, setFailure] = useState<SpeechFailure | null>(null);
  const current = useRef<Reading | null>(null);

  const stop = useCallback(() => current.current?.stop(), []);

  const read = useCallback(
    (key: string, passages: PassageSource, onPassage?: (index: number) => void) => {
      const done = () => {
        if (current.current !== mine) return;
        current.current = null;
        setReading(null);
        setPassage(null);
      };
      const mine = startReading(passages, {
        onPassage: (index) => {
          if (current.current !== mine) return;
          setPassage(index);
          onPassage?.(index);
        },
        onEnd: done,
        onStop: done,
        onUnavailable: (error) => {
          done();
          setFailure(error === undefined ? 'no-voice' : speechFailure(error));
        },
      });
      current.current = mine;
      setReading(key);
      setPassage(null);
    },
    [],
  );

  useEffect(() => {
    if (!shown) current.current?.stop();
  }, [shown]);
  useEffect(() => () => current.current?.stop(), []);

  const engine = speech();
  const install = engine.openInstall?.bind(engine);
  return {
    reading,
    passage,
    unavailable: failure !== null,
    failure,
    read,
    stop,
    dismissUnavailable: useCallback(() => setFailure(null), []),
    openInstall: install ? () => void install().catch(() => undefined) : undefined,
  };
}
