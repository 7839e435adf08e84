import { errorText } from '../../utils/errorText';
import { fileNameOf } from '../../utils/fileNames';
import { chunksOf, type Assets, type Files } from '../../platform/files';
import { sha256Hex } from './sha256';

/** What the build knows of a bundled guide: its content hash and its length. */
export interface GuideStamp {
  sha256: string;
  size: number;
}

/** The small file beside a staged copy that names the version it holds. */
export function stampPath(target: string): string {
  return `${target}.stamp`;
}

function stampText(stamp: GuideStamp): string {
  return `sha256:${stamp.sha256} ${stamp.size}`;
}

/**
 * Whether the staged copy at `target` is a whole copy of the bundled version: its stamp names
 * that version and its length is the bundled one. A missing or unreadable stamp (a copy made
 * by an earlier version of the app, or one whose staging stopped half-way) does not pass.
 */
export async function isCurrentCopy(
  files: Files,
  target: string,
  stamp: GuideStamp,
): Promise<boolean> {
  // Both asked at once: each is a round trip to the store.
  const [size, mark] = await Promise.all([
    files.size(target),
    files.read(stampPath(target)).catch(() => undefined),
  ]);
  return (
    size === stamp.size && mark !== undefined && new TextDecoder().decode(mark) === stampText(stamp)
  );
}

/**
 * Whether the staged copy of a guide still holds the bundled version's bytes, read and hashed
 * whole: a copy damaged in place keeps its length and its stamp, and only this tells. Without
 * a stamp to compare with, the copy passes.
 */
export async function isIntactCopy(assetPath: string, deps: StagingDeps): Promise<boolean> {
  const { files, stamp } = deps;
  if (!stamp) return true;
  let bytes: Uint8Array;
  try {
    bytes = await files.read(`${await files.documentsDirectory()}/${fileNameOf(assetPath)}`);
  } catch {
    return false;
  }
  if (bytes.length !== stamp.size) return false;
  return (await sha256Hex(bytes)) === stamp.sha256;
}

export const DAMAGED_DOWNLOAD = 'document reçu incomplet ou endommagé';

let tempCounter = 0;

export interface StagingDeps {
  files: Files;
  assets: Assets;
  /** The bundled version's stamp; without one, any existing copy is used as it is. */
  stamp?: GuideStamp;
  /**
   * The stamp of the version the site serves now, when that can be told: after an update took
   * over an open page, the site gives a newer guide than the one this page was built with.
   */
  servedStamp?: () => Promise<GuideStamp | undefined>;
}

export interface StagingOptions {
  /** Drops the copy in place first: the reader asks for that when it cannot open it. */
  fresh?: boolean;
  /**
   * Told, before anything is written, when the asset's bytes have been read and checked: the
   * guide can be opened from them while its copy is being written. The bytes are the caller's.
   */
  onVerified?(target: string, bytes: Uint8Array): void;
}

/**
 * Makes sure a whole copy of the bundled guide is in the documents directory and answers its
 * path. A copy of the bundled version is used as it is, without reading the asset. Otherwise
 * (no copy, an older version, a partial or damaged one) the asset is read and checked against
 * its stamp (a guide is small enough to be held whole meanwhile), written under a temporary
 * name, and only then moved into place, so that a download cut short or answered with
 * something else never takes the guide's name.
 */
export async function stagePDF(
  assetPath: string,
  deps: StagingDeps,
  options: StagingOptions = {},
): Promise<string> {
  const { files, assets, stamp } = deps;
  const dir = await files.documentsDirectory();
  const name = fileNameOf(assetPath);
  if (!name) throw new Error(`Chemin de document invalide : ${assetPath}`);
  const target = `${dir}/${name}`;
  if (options.fresh) {
    await files.remove(stampPath(target));
    await files.remove(target);
  } else if (stamp ? await isCurrentCopy(files, target, stamp) : await files.exists(target)) {
    return target;
  }

  let length = 0;
  const pieces: Uint8Array[] = [];
  for await (const piece of chunksOf(await assets.load(assetPath))) {
    length += piece.length;
    pieces.push(piece);
  }
  const whole = joined(pieces, length);
  const digest = stamp ? await sha256Hex(whole) : '';
  /** The version the copy is of: the bundled one, or the newer one the site now serves. */
  let version = stamp;
  const matches = (s: GuideStamp) => length === s.size && digest === s.sha256;
  if (stamp && !matches(stamp)) {
    const served = await deps.servedStamp?.().catch(() => undefined);
    if (!served || !matches(served)) {
      throw new Error(`${DAMAGED_DOWNLOAD} (${length} octets sur ${stamp.size})`);
    }
    version = served;
  }
  options.onVerified?.(target, whole);

  // Each staging has its own temporary file, so two quick taps do not write into one file.
  tempCounter += 1;
  const temp = `${target}.${Date.now().toString(36)}-${tempCounter}.part`;
  try {
    await files.write(temp, piecesOf(pieces));
  } catch (error) {
    await removeQuietly(files, temp);
    throw error;
  }
  try {
    // The old stamp goes first: a copy left without one is staged again next time.
    if (version) await files.remove(stampPath(target));
    await files.rename(temp, target);
  } catch (error) {
    await removeQuietly(files, temp);
    // Another staging of the same guide may have finished first: its copy is complete.
    if (
      version
        ? await isCurrentCopy(files, target, version).catch(() => false)
        : await files.exists(target).catch(() => false)
    )
      return target;
    throw error;
  }
  if (version)
    await files.write(
      stampPath(target),
      new Uint8Array(new TextEncoder().encode(stampText(version))),
    );
  return target;
}

async function* piecesOf(pieces: readonly Uint8Array[]): AsyncGenerator<Uint8Array> {
  yield* pieces;
}

/** The pieces in one new buffer. */
function joined(pieces: readonly Uint8Array[], length: number): Uint8Array {
  const whole = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

async function removeQuietly(files: Files, path: string): Promise<void> {
  try {
    await files.remove(path);
  } catch {
    // The original failure is the one worth reporting.
  }
}

export const STAGING_ERROR_PREFIX = 'Erreur lors du chargement du PDF: ';

/** A reader opened before the guide's copy is in place: what it opens, and the copy's progress. */
export interface EarlyOpening {
  /** The guide's content, read and checked against its stamp (the reader's to keep). */
  bytes: Uint8Array;
  /** Settles once the copy is in place (its path) or could not be made (the error). */
  copying: Promise<string>;
}

/** What the tapped guide card offers to the staging while it waits. */
export interface GuideCardContext {
  /** Whether the card is still shown (its screen is still on the navigation stack). */
  isMounted(): boolean;
  /**
   * Opens the reader on the staged copy; on a first opening, with `early`, as soon as the
   * content is checked, while the copy is being written.
   */
  openViewer(title: string, filePath: string, early?: EarlyOpening): void;
  /** Shows a snack bar on the guides screen. */
  showMessage(text: string): void;
}

/**
 * Stages the guide's document and opens it in the reader: once the content is checked when it
 * has to be written, at once when a whole copy is there. A failure before the reader opens
 * becomes a message; one after it is the reader's to tell. Neither happens when the card is no
 * longer shown. Resolves once the staging is over; never rejects.
 */
export async function stageAndOpen(
  card: GuideCardContext,
  title: string,
  pdfAsset: string,
  deps: StagingDeps,
): Promise<void> {
  let opened = false;
  let copied: (path: string) => void = () => undefined;
  let notCopied: (error: unknown) => void = () => undefined;
  const copying = new Promise<string>((resolve, reject) => {
    copied = resolve;
    notCopied = reject;
  });
  // Told to the reader, if one opened early; nothing to tell otherwise.
  copying.catch(() => undefined);
  try {
    const filePath = await stagePDF(pdfAsset, deps, {
      onVerified: (target, bytes) => {
        if (!card.isMounted()) return;
        opened = true;
        card.openViewer(title, target, { bytes, copying });
      },
    });
    copied(filePath);
    if (!opened && card.isMounted()) card.openViewer(title, filePath);
  } catch (error) {
    notCopied(error);
    if (!opened && card.isMounted()) card.showMessage(STAGING_ERROR_PREFIX + errorText(error));
  }
}
