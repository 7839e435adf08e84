import type { BackKey } from '../../src/platform/backKey';
import type { LaunchScreen } from '../../src/platform/launchScreen';
import type { DataKeeping } from '../../src/platform/storage';
import type { LaunchMode, Links } from '../../src/platform/links';
import type { Framing, FramingAnswer } from '../../src/platform/framing';
import type { Location, LocationAnswer, LocationSettings } from '../../src/platform/location';
import type {
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  Notifications,
  PendingNotification,
} from '../../src/platform/notifications';

/** Recording fakes of the platform services, for unit tests. */

export class FakeLaunchScreen implements LaunchScreen {
  calls: ('hold' | 'release')[] = [];
  async hold() {
    this.calls.push('hold');
  }
  async release() {
    this.calls.push('release');
  }
}

export class FakeBackKey implements BackKey {
  handler: (() => boolean) | undefined;
  depths: number[] = [];
  exits = 0;
  attach(handler: () => boolean) {
    this.handler = handler;
    return () => {
      this.handler = undefined;
    };
  }
  setDepth(depth: number) {
    this.depths.push(depth);
  }
  watchEmbedded() {
    return () => {};
  }
  /** Presses the back key; counts an exit when the app let it proceed. */
  press(): boolean {
    const consumed = this.handler?.() ?? false;
    if (!consumed) this.exits += 1;
    return consumed;
  }
}

export class FakeLinks implements Links {
  launched: { url: string; mode: LaunchMode }[] = [];
  /** What the next launches answer: true, false, or an error to reject with. */
  answer: boolean | Error = true;
  async launch(url: string, mode: LaunchMode) {
    this.launched.push({ url, mode });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** Answers every framing check as told; records the addresses checked. */
export class FakeFraming implements Framing {
  checked: string[] = [];
  answer: FramingAnswer = 'shown';
  async check(url: string) {
    this.checked.push(url);
    return this.answer;
  }
}

type Files = import('../../src/platform/files').Files;
type Assets = import('../../src/platform/files').Assets;
type ByteChunks = import('../../src/platform/files').ByteChunks;
type OpenedFile = import('../../src/platform/files').OpenedFile;

/** The steps of the files and assets fakes, each of which can be told to fail. */
export type FileStep =
  'documentsDirectory' | 'exists' | 'size' | 'read' | 'write' | 'rename' | 'remove' | 'open';

/**
 * An in-memory files service that records every call. `failAt` makes a step reject; a write
 * told to fail after some chunks leaves those bytes behind, as a real disk would.
 */
export class FakeFiles implements Files {
  dir = '/data/docs';
  stored = new Map<string, Uint8Array>();
  calls: { step: FileStep; path?: string; to?: string }[] = [];
  failAt = new Map<FileStep, Error>();
  /** With a write failure: how many chunks are written before it fails. */
  writeChunksBeforeFailure = 0;

  private step(step: FileStep, path?: string, to?: string) {
    this.calls.push({ step, path, to });
    const error = this.failAt.get(step);
    if (error && !(step === 'write' && this.writeChunksBeforeFailure > 0)) throw error;
  }
  steps(): FileStep[] {
    return this.calls.map((c) => c.step);
  }
  async documentsDirectory() {
    this.step('documentsDirectory');
    return this.dir;
  }
  async exists(path: string) {
    this.step('exists', path);
    return this.stored.has(path);
  }
  async size(path: string) {
    this.step('size', path);
    return this.stored.get(path)?.length ?? null;
  }
  async read(path: string) {
    this.step('read', path);
    const data = this.stored.get(path);
    if (!data) throw new Error(`no file at ${path}`);
    return data;
  }
  async write(path: string, data: ByteChunks | Uint8Array) {
    this.step('write', path);
    const failure = this.failAt.get('write');
    let written = new Uint8Array(0);
    this.stored.set(path, written);
    let count = 0;
    const pieces = data instanceof Uint8Array ? [data] : data;
    for await (const piece of pieces) {
      if (failure && count >= this.writeChunksBeforeFailure) throw failure;
      const next = new Uint8Array(written.length + piece.length);
      next.set(written);
      next.set(piece, written.length);
      written = next;
      this.stored.set(path, written);
      count += 1;
    }
    if (failure) throw failure;
  }
  async rename(from: string, to: string) {
    this.step('rename', from, to);
    const data = this.stored.get(from);
    if (!data) throw new Error(`no file at ${from}`);
    this.stored.delete(from);
    this.stored.set(to, data);
  }
  async remove(path: string) {
    this.step('remove', path);
    this.stored.delete(path);
  }
  async open(path: string): Promise<OpenedFile> {
    this.step('open', path);
    if (!this.stored.has(path)) throw new Error(`no file at ${path}`);
    return { url: `fake:${path}`, close() {} };
  }
}

/** Bundled assets served from memory, in chunks of `chunkSize` bytes. */
export class FakeAssets implements Assets {
  loads: string[] = [];
  failure: Error | undefined;
  chunkSize = 4;
  constructor(public readonly content: Record<string, Uint8Array> = {}) {}
  async load(assetPath: string): Promise<ByteChunks> {
    this.loads.push(assetPath);
    if (this.failure) throw this.failure;
    const bytes = this.content[assetPath];
    if (!bytes) throw new Error(`Ressource introuvable : ${assetPath}`);
    const size = this.chunkSize;
    return (async function* () {
      for (let at = 0; at < bytes.length; at += size) yield bytes.slice(at, at + size);
    })();
  }
}

/**
 * A scheduler that keeps its pending notifications in memory. Set `failSchedule` or
 * `failCancel` to an error to make those calls reject; `permission` and `answerOnRequest`
 * decide the permission dialog.
 */
export class FakeNotifications implements Notifications {
  arrivesWhenClosed = true;
  pending = new Map<number, PendingNotification>();
  scheduled: NotificationRequest[][] = [];
  cancelled: number[][] = [];
  channels: NotificationChannel[] = [];
  initialized = 0;
  permissionRequests = 0;
  permission: NotificationPermission = 'granted';
  answerOnRequest: NotificationPermission = 'granted';
  failSchedule: Error | undefined;
  failCancel: Error | undefined;
  failList: Error | undefined;
  /** When set, schedule waits for this promise before it answers. */
  holdSchedule: Promise<void> | undefined;
  /** When set, cancel waits for this promise before it answers. */
  holdCancel: Promise<void> | undefined;
  /** When set, listPending waits for this promise before it answers. */
  holdList: Promise<void> | undefined;

  async initialize() {
    this.initialized += 1;
  }
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  /** Channels the user blocked in the phone's settings. */
  blockedChannels = new Set<string>();
  async channelBlocked(id: string) {
    return this.blockedChannels.has(id);
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    if (this.permission === 'prompt') this.permission = this.answerOnRequest;
    return this.permission;
  }
  async schedule(requests: NotificationRequest[]) {
    this.scheduled.push(requests);
    if (this.holdSchedule) await this.holdSchedule;
    if (this.failSchedule) throw this.failSchedule;
    for (const r of requests) this.pending.set(r.id, r);
  }
  async cancel(ids: number[]) {
    this.cancelled.push(ids);
    if (this.holdCancel) await this.holdCancel;
    if (this.failCancel) throw this.failCancel;
    for (const id of ids) this.pending.delete(id);
  }
  async listPending() {
    if (this.holdList) await this.holdList;
    if (this.failList) throw this.failList;
    return [...this.pending.values()];
  }
}

type Speech = import('../../src/platform/speech').Speech;

/** A speech engine that speaks nothing: each passage lasts until `finish` (or `fail`). */
export class FakeSpeech implements Speech {
  /** Every passage given to speak, in order. */
  spoken: string[] = [];
  rates: number[] = [];
  stops = 0;
  installs = 0;
  /** Whether a French voice is there. */
  french = true;
  private pending: { resolve: () => void; reject: (e: unknown) => void } | undefined;
  private background = new Set<() => void>();

  async hasFrenchVoice() {
    return this.french;
  }
  speak(text: string, rate: number) {
    this.spoken.push(text);
    this.rates.push(rate);
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }
  async stop() {
    this.stops += 1;
    this.finish();
  }
  onBackground(listener: () => void) {
    this.background.add(listener);
    return () => this.background.delete(listener);
  }
  async openInstall() {
    this.installs += 1;
  }
  /** The passage being spoken comes to its end. */
  finish() {
    const p = this.pending;
    this.pending = undefined;
    p?.resolve();
  }
  /** The engine fails on the passage being spoken. */
  fail(error: unknown = new Error('moteur arrêté')) {
    const p = this.pending;
    this.pending = undefined;
    p?.reject(error);
  }
  /** The app goes to the background. */
  toBackground() {
    for (const l of [...this.background]) l();
  }
  get listening() {
    return this.background.size;
  }
}

/**
 * A position service that answers what it is told: a position, a failure, or a promise the
 * test settles itself. Counts the requests.
 */
export class FakeLocation implements Location {
  settings: LocationSettings = 'app';
  requests = 0;
  answer: LocationAnswer | Promise<LocationAnswer> = { failure: 'unavailable' };
  async currentPosition() {
    this.requests += 1;
    return this.answer;
  }
}

type Share = import('../../src/platform/share').Share;
type ShareOutcome = import('../../src/platform/share').ShareOutcome;
type FileToShare = import('../../src/platform/share').FileToShare;
type AssetToShare = import('../../src/platform/share').AssetToShare;
type TextToShare = import('../../src/platform/share').TextToShare;

/** A share sheet that records what it was given; `answer` is how the next shares end. */
export class FakeShare implements Share {
  files: FileToShare[] = [];
  assets: AssetToShare[] = [];
  texts: TextToShare[] = [];
  /** An outcome, or an error to reject with. */
  answer: ShareOutcome | Error = 'shared';
  filesSupported = true;
  async canShareFiles() {
    return this.filesSupported;
  }
  async shareFile(file: FileToShare) {
    this.files.push(file);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async shareAsset(file: AssetToShare) {
    this.assets.push(file);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async shareText(message: TextToShare) {
    this.texts.push(message);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** Records how often the app asked to keep its data. */
export class FakeDataKeeping implements DataKeeping {
  asks = 0;
  async askOnce() {
    this.asks += 1;
  }
}
