/** The last "/"-separated piece of a path or asset path: its file name. */
export function fileNameOf(path: string): string {
  const pieces = path.split('/');
  return pieces[pieces.length - 1] ?? '';
}
