import type { Page } from '@playwright/test';

/** What the recording stub saw: each utterance's text and rate, and each cancel. */
export interface SpeechLog {
  spoken: { text: string; rate: number; lang: string }[];
  cancels: number;
  /** Whether an utterance is being spoken now. */
  speaking: boolean;
}

/**
 * Puts a recording stand-in for the browser's speech synthesis in place before the app loads
 * (headless Chromium has no voices). An utterance lasts until `finishUtterance` is called.
 */
export async function installSpeechStub(
  page: Page,
  voices: { lang: string; name: string }[] = [{ lang: 'fr-FR', name: 'Français' }],
): Promise<void> {
  await page.addInitScript((voiceList) => {
    type U = {
      text: string;
      rate: number;
      lang: string;
      onstart?: () => void;
      onend?: () => void;
      onerror?: (e: { error: string }) => void;
    };
    const queue: U[] = [];
    const log = { spoken: [] as { text: string; rate: number; lang: string }[], cancels: 0 };
    const start = () => {
      const u = queue[0];
      if (!u) return;
      log.spoken.push({ text: u.text, rate: u.rate, lang: u.lang });
      queueMicrotask(() => u.onstart?.());
    };
    class Utterance {
      text: string;
      rate = 1;
      lang = '';
      voice: unknown = null;
      onstart?: () => void;
      onend?: () => void;
      onerror?: (e: { error: string }) => void;
      constructor(text: string) {
        this.text = text;
      }
    }
    const synth = {
      getVoices: () =>
        voiceList.map((v) => ({ ...v, default: false, localService: true, voiceURI: v.name })),
      speak(u: U) {
        queue.push(u);
        if (queue.length === 1) start();
      },
      cancel() {
        log.cancels += 1;
        const dropped = queue.splice(0);
        for (const u of dropped) queueMicrotask(() => u.onerror?.({ error: 'interrupted' }));
      },
      pause() {},
      resume() {},
      get speaking() {
        return queue.length > 0;
      },
      addEventListener() {},
      removeEventListener() {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: Utterance,
      configurable: true,
    });
    (window as unknown as Record<string, unknown>).__speech = {
      log: () => ({ ...log, speaking: queue.length > 0 }),
      finish() {
        const u = queue.shift();
        if (u) queueMicrotask(() => u.onend?.());
        start();
      },
      fail(error: string) {
        const u = queue.shift();
        if (u) queueMicrotask(() => u.onerror?.({ error }));
        start();
      },
    };
  }, voices);
}

export function speechLog(page: Page): Promise<SpeechLog> {
  return page.evaluate(() =>
    (window as unknown as { __speech: { log(): SpeechLog } }).__speech.log(),
  );
}

/** The utterance being spoken comes to its end. */
export async function finishUtterance(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __speech: { finish(): void } }).__speech.finish(),
  );
}

/** The engine fails on the utterance being spoken, with the browser's error name. */
export async function failUtterance(page: Page, error: string): Promise<void> {
  await page.evaluate(
    (error) => (window as unknown as { __speech: { fail(e: string): void } }).__speech.fail(error),
    error,
  );
}

/** Every text spoken so far, joined. */
export async function spokenTexts(page: Page): Promise<string[]> {
  return (await speechLog(page)).spoken.map((s) => s.text);
}
