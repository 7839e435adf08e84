import type { Assets, Files } from '../../platform/files';

/** The last "/"-separated piece of an asset path: the staged copy's file name. */
export function stagedFileName(assetPath: string): string {
  const pieces = assetPath.split('/');
  return pieces[pieces.length - 1] ?? '';
}

let tempCounter = 0;

/**
 * Makes sure a copy of the asset exists in the documents directory and answers its path.
 * A copy already there is used as it is: the asset is not read at all. A new copy is
 * written under a temporary name and only then moved into place, so that a write that
 * fails part-way never leaves a partial file under the real name.
 */
export async function stagePdf(
  assetPath: string,
  deps: { files: Files; assets: Assets },
): Promise<string> {
  const { files, assets } = deps;
  const dir = await files.documentsDirectory();
  const name = stagedFileName(assetPath);
  if (!name) throw new Error(`Chemin de document invalide : ${assetPath}`);
  const target = `${dir}/${name}`;
  if (await files.exists(target)) return target;

  const bytes = await assets.load(assetPath);
  // Each staging has its own temporary file, so two quick taps do not write into one file.
  tempCounter += 1;
  const temp = `${target}.${Date.now().toString(36)}-${tempCounter}.part`;
  try {
    await files.write(temp, bytes);
  } catch (error) {
    await removeQuietly(files, temp);
    throw error;
  }
  try {
    await files.rename(temp, target);
  } catch (error) {
    await removeQuietly(files, temp);
    // Another staging of the same guide may have finished first: its copy is complete.
    if (await files.exists(target).catch(() => false)) return target;
    throw error;
  }
  return target;
}

async function removeQuietly(files: Files, path: string): Promise<void> {
  try {
    await files.remove(path);
  } catch {
    // The original failure is the one worth reporting.
  }
}

/** The text of an error, as shown after "Erreur…: ". */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

export const STAGING_ERROR_PREFIX = 'Erreur lors du chargement du PDF: ';

/** What the tapped guide card offers to the staging while it waits. */
export interface GuideCardContext {
  /** Whether the card is still shown (its screen is still on the navigation stack). */
  isMounted(): boolean;
  /** Opens the reader on the staged copy. */
  openViewer(title: string, filePath: string): void;
  /** Shows a snack bar on the guides screen. */
  showMessage(text: string): void;
}

/**
 * Stages the guide's document and opens it in the reader; any failure becomes a message.
 * Neither happens when the card is no longer shown. Never rejects.
 */
export async function loadAndOpenPDF(
  card: GuideCardContext,
  title: string,
  pdfAsset: string,
  deps: { files: Files; assets: Assets },
): Promise<void> {
  try {
    const filePath = await stagePdf(pdfAsset, deps);
    if (card.isMounted()) card.openViewer(title, filePath);
  } catch (error) {
    if (card.isMounted()) card.showMessage(STAGING_ERROR_PREFIX + errorText(error));
  }
}
