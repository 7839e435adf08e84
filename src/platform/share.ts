import type { Assets, Files } from './files';
import { toBase64 } from '../utils/base64';
import { fileNameOf } from '../utils/fileNames';
import { isNativeApp } from './native';

/** A file of the application's own, handed to another application with a line about it. */
export interface FileToShare {
  /** Full path of the file, as the files service names it; its last piece is the name sent. */
  path: string;
  /** The subject, where the receiving application has one (an e-mail, for instance). */
  title: string;
  /** One line sent with the file. */
  text: string;
}

/** A file that ships with the application (a picture), handed to another application. */
export interface AssetToShare {
  /** Its path among the bundled files ("assets/images/x.png"); its last piece is the name sent. */
  asset: string;
  /** Its type, as the receiving application is told ("image/png"). */
  type: string;
  /** The subject, where the receiving application has one. */
  title: string;
  /** One line sent with the file. */
  text: string;
}

/** A message: some text and the link it is about. */
export interface TextToShare {
  title: string;
  text: string;
  url: string;
}

/**
 * How a share ended: handed to the phone's share sheet ("shared"), given up by the user
 * ("cancelled"), or, where the browser cannot share, offered as a download or put on the
 * clipboard.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'copied';

/**
 * The phone's share sheet. The application itself sends nothing anywhere: the user picks
 * the receiving application and the person. Each call rejects on a real failure only.
 */
export interface Share {
  /** Whether files (not only texts) can go through the share sheet. */
  canShareFiles(): Promise<boolean>;
  shareFile(file: FileToShare): Promise<ShareOutcome>;
  shareAsset(file: AssetToShare): Promise<ShareOutcome>;
  shareText(message: TextToShare): Promise<ShareOutcome>;
}

const PDF_TYPE = 'application/pdf';

/** The whole of a bundled file. */
async function readAsset(assets: Assets, path: string): Promise<Uint8Array<ArrayBuffer>> {
  const pieces: Uint8Array[] = [];
  let length = 0;
  for await (const piece of await assets.load(path)) {
    pieces.push(piece);
    length += piece.length;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/** The message and its link as one text, the way the Android share sheet joins them. */
export function messageWithLink(message: TextToShare): string {
  return `${message.text} ${message.url}`;
}

// ---------------------------------------------------------------------------------------------
// Android: @capacitor/share. Its FileProvider hands out files of one cache sub-folder only
// (res/xml/file_paths.xml), so a file is first copied there from the private data folder.

/** The cache sub-folder that the FileProvider may hand out; it holds the last shared file. */
export const SHARED_CACHE_FOLDER = 'shared';

/** What the plugin rejects with when the user closes the share sheet without choosing. */
const ANDROID_CANCEL_MESSAGE = 'Share canceled';

function isAndroidCancel(error: unknown): boolean {
  const message =
    error instanceof Error ? error.message : (error as { message?: unknown })?.message;
  return message === ANDROID_CANCEL_MESSAGE;
}

/** The bundled files, loaded only with a file to share. */
const bundledAssets = async () => (await import('./files')).assets();

export function createCapacitorShare(
  deps: { assets?: () => Assets | Promise<Assets> } = {},
): Share {
  const assets = deps.assets ?? bundledAssets;
  const plugins = async () => {
    const [{ Share }, { Filesystem, Directory }] = await Promise.all([
      import('@capacitor/share'),
      import('@capacitor/filesystem'),
    ]);
    return { Share, Filesystem, Cache: Directory.Cache };
  };

  const present = async (options: {
    title: string;
    text: string;
    url?: string;
    files?: string[];
  }): Promise<ShareOutcome> => {
    const { Share } = await plugins();
    try {
      await Share.share({ ...options, dialogTitle: 'Partager' });
      return 'shared';
    } catch (error) {
      if (isAndroidCancel(error)) return 'cancelled';
      throw error;
    }
  };

  /** The shared folder emptied, and the path in it for the file named `name`. */
  const emptySharedFolder = async (name: string): Promise<string> => {
    const { Filesystem, Cache } = await plugins();
    // The copy handed out last time has been read by now: only the new one stays.
    try {
      await Filesystem.rmdir({ path: SHARED_CACHE_FOLDER, directory: Cache, recursive: true });
    } catch {
      // Not there yet.
    }
    await Filesystem.mkdir({ path: SHARED_CACHE_FOLDER, directory: Cache, recursive: true });
    return `${SHARED_CACHE_FOLDER}/${name}`;
  };

  return {
    async canShareFiles() {
      return true;
    },
    async shareFile(file) {
      const { Filesystem, Cache } = await plugins();
      const name = fileNameOf(file.path);
      if (!name) throw new Error(`Fichier invalide : ${file.path}`);
      const to = await emptySharedFolder(name);
      await Filesystem.copy({ from: file.path, to, toDirectory: Cache });
      const { uri } = await Filesystem.getUri({ path: to, directory: Cache });
      return present({ title: file.title, text: file.text, files: [uri] });
    },
    async shareAsset(file) {
      const { Filesystem, Cache } = await plugins();
      const name = fileNameOf(file.asset);
      if (!name) throw new Error(`Fichier invalide : ${file.asset}`);
      // A bundled file is no file of the phone's: its bytes are written where the sheet reads.
      const bytes = await readAsset(await assets(), file.asset);
      const to = await emptySharedFolder(name);
      await Filesystem.writeFile({ path: to, directory: Cache, data: toBase64(bytes) });
      const { uri } = await Filesystem.getUri({ path: to, directory: Cache });
      return present({ title: file.title, text: file.text, files: [uri] });
    },
    shareText(message) {
      return present(message);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Web shell: the Web Share API where the browser has it; otherwise a download or the clipboard.

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/**
 * Hands the data to the browser's share sheet. While an earlier share has not settled (a
 * sheet some browsers never close), the browser refuses any other: `otherwise` then offers
 * the download or the copy, so that a later "Partager" still gives the user something.
 */
async function webShare(
  nav: Navigator,
  data: ShareData,
  otherwise: () => Promise<ShareOutcome>,
): Promise<ShareOutcome> {
  try {
    await nav.share(data);
    return 'shared';
  } catch (error) {
    if (isAbort(error)) return 'cancelled';
    if ((error as { name?: unknown } | null)?.name === 'InvalidStateError') return otherwise();
    throw error;
  }
}

function canShareData(nav: Navigator, data: ShareData): boolean {
  if (typeof nav.share !== 'function') return false;
  if (typeof nav.canShare !== 'function') return !data.files;
  try {
    return nav.canShare(data);
  } catch {
    return false;
  }
}

/** Copies a text with the clipboard API, or the older copy command where that is refused. */
async function copyText(nav: Navigator, doc: Document, text: string): Promise<void> {
  try {
    await nav.clipboard.writeText(text);
    return;
  } catch {
    // No clipboard API (an insecure page), or the permission was refused.
  }
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.append(area);
  area.select();
  const copied = doc.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('Presse-papiers indisponible');
}

/** Offers bytes as a download under the given name. */
function download(doc: Document, blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file by then.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export function createWebShare(
  deps: {
    nav?: Navigator;
    doc?: Document;
    files?: () => Files | Promise<Files>;
    assets?: () => Assets | Promise<Assets>;
  } = {},
): Share {
  const nav = deps.nav ?? navigator;
  const doc = deps.doc ?? document;
  const assets = deps.assets ?? bundledAssets;
  /** The file through the share sheet where files can go there, else as a download. */
  const shareOrDownload = async (file: File, title: string, text: string) => {
    const offer = async (): Promise<ShareOutcome> => {
      download(doc, file, file.name);
      return 'downloaded';
    };
    const data: ShareData = { files: [file], title, text };
    return canShareData(nav, data) ? webShare(nav, data, offer) : offer();
  };
  // The files service comes only with a file to share: texts do not need it.
  const files = deps.files ?? (async () => (await import('./files')).files());
  return {
    async canShareFiles() {
      return canShareData(nav, { files: [new File([], 'guide.pdf', { type: PDF_TYPE })] });
    },
    async shareFile(file) {
      const name = fileNameOf(file.path);
      if (!name) throw new Error(`Fichier invalide : ${file.path}`);
      const opened = await (await files()).open(file.path);
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = opened.data
          ? new Uint8Array(opened.data)
          : new Uint8Array(await (await fetch(opened.url)).arrayBuffer());
      } finally {
        opened.close();
      }
      return shareOrDownload(new File([bytes], name, { type: PDF_TYPE }), file.title, file.text);
    },
    async shareAsset(file) {
      const name = fileNameOf(file.asset);
      if (!name) throw new Error(`Fichier invalide : ${file.asset}`);
      const bytes = await readAsset(await assets(), file.asset);
      return shareOrDownload(new File([bytes], name, { type: file.type }), file.title, file.text);
    },
    async shareText(message) {
      const copy = async (): Promise<ShareOutcome> => {
        await copyText(nav, doc, messageWithLink(message));
        return 'copied';
      };
      const data: ShareData = { title: message.title, text: message.text, url: message.url };
      return canShareData(nav, data) ? webShare(nav, data, copy) : copy();
    },
  };
}

// ---------------------------------------------------------------------------------------------

/** Shown when a text went to the clipboard in place of the share sheet. */
export const TEXT_COPIED_MESSAGE = 'Texte copié : collez-le dans votre message';
/** Shown when a file was offered as a download in place of the share sheet. */
export const FILE_DOWNLOADED_MESSAGE = 'Fichier enregistré dans vos téléchargements';
/** Shown when sharing failed. */
export const SHARE_FAILED_MESSAGE = 'Impossible de partager';

/**
 * How long taps are ignored after a share starts, whatever becomes of it: a second tap of the
 * same finger starts nothing, but a share that never settles does not block the next one.
 */
export const SHARE_TAP_GUARD_MS = 1500;

/** The share under way, and when it started. */
let running: { started: number } | null = null;

/**
 * Runs one share and answers what to tell the user, if anything: nothing once the share
 * sheet was shown or given up; where the file was downloaded or the text copied instead,
 * where to find it (`downloaded` says it for this file). A tap within a moment of a share
 * that has not settled is ignored; the answer of a share overtaken by a later one is not
 * told. Never rejects.
 */
export async function runShare(
  action: (share: Share) => Promise<ShareOutcome>,
  messages: { downloaded?: string } = {},
): Promise<string | null> {
  const now = Date.now();
  if (running && now - running.started < SHARE_TAP_GUARD_MS) return null;
  const mine = { started: now };
  running = mine;
  try {
    const outcome = await action(share());
    if (running !== mine) return null;
    if (outcome === 'copied') return TEXT_COPIED_MESSAGE;
    if (outcome === 'downloaded') return messages.downloaded ?? FILE_DOWNLOADED_MESSAGE;
    return null;
  } catch {
    return running === mine ? SHARE_FAILED_MESSAGE : null;
  } finally {
    if (running === mine) running = null;
  }
}

let current: Share | undefined;

export function share(): Share {
  return (current ??= isNativeApp() ? createCapacitorShare() : createWebShare());
}

export function setShare(impl: Share | undefined): void {
  current = impl;
}
