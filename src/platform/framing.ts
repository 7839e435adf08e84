import { isNativeApp } from './native';

/**
 * What can be known, before or while a web page is framed, about whether it will show:
 * - 'shown': the site answered and allows being framed by the app;
 * - 'refused': the site answered that it may not be shown inside another page;
 * - 'unreachable': no answer at all (no network, or the site cannot be reached);
 * - 'unknown': the site answered but what it allows cannot be read (a browser hides it).
 */
export type FramingAnswer = 'shown' | 'refused' | 'unreachable' | 'unknown';

export interface Framing {
  check(url: string, signal?: AbortSignal): Promise<FramingAnswer>;
}

/**
 * True when a response's headers forbid showing it inside a page of `appOrigin`: an
 * X-Frame-Options of DENY or SAMEORIGIN, or a frame-ancestors that names neither `*` nor
 * that origin. Header names in any case.
 */
export function refusesFraming(headers: Record<string, string>, appOrigin: string): boolean {
  const get = (name: string) =>
    Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? '';
  const frameOptions = get('x-frame-options').trim().toLowerCase();
  if (frameOptions === 'deny' || frameOptions === 'sameorigin') return true;
  for (const policy of get('content-security-policy').split(',')) {
    const directive = policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find(([name]) => name.toLowerCase() === 'frame-ancestors');
    if (!directive) continue;
    const sources = directive.slice(1).map((s) => s.replace(/\/$/, '').toLowerCase());
    if (!sources.includes('*') && !sources.includes(appOrigin.toLowerCase())) return true;
  }
  return false;
}

/** Android: the native HTTP client reads the site's answer, headers included. */
export const capacitorFraming: Framing = {
  async check(url) {
    const { CapacitorHttp } = await import('@capacitor/core');
    try {
      const response = await CapacitorHttp.request({ url, method: 'HEAD' });
      return refusesFraming(response.headers, window.location.origin) ? 'refused' : 'shown';
    } catch {
      return 'unreachable';
    }
  },
};

/**
 * Browsers: a request that asks for nothing readable tells whether the site answers at all;
 * its headers stay hidden.
 */
export function createWebFraming(fetchImpl: typeof fetch = (...a) => fetch(...a)): Framing {
  return {
    async check(url, signal) {
      try {
        await fetchImpl(url, {
          method: 'HEAD',
          mode: 'no-cors',
          credentials: 'omit',
          cache: 'no-store',
          referrerPolicy: 'no-referrer',
          signal,
        });
        return 'unknown';
      } catch (error) {
        if (signal?.aborted) throw error;
        return 'unreachable';
      }
    },
  };
}

let current: Framing | undefined;

export function framing(): Framing {
  return (current ??= isNativeApp() ? capacitorFraming : createWebFraming());
}

export function setFraming(impl: Framing | undefined): void {
  current = impl;
}
