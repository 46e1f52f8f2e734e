/**
 * Temporary files of the phone: a picture exported from a canvas or a file from the chooser is
 * addressed by an object address; `readTempFile` gives the file back from its address.
 */

const kept = new Map<string, Blob>();

/** A temporary file address for `blob`. */
export function tempFilePath(blob: Blob): string {
  const path = URL.createObjectURL(blob);
  kept.set(path, blob);
  return path;
}

/** The file at a temporary (or web) address; rejects with `{ errMsg }` when it cannot be read. */
export async function readTempFile(path: string): Promise<Blob> {
  const blob = kept.get(path);
  if (blob) return blob;
  try {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`status ${res.status}`);
    return await res.blob();
  } catch (e) {
    throw { errMsg: `readFile:fail ${e instanceof Error ? e.message : String(e)}` };
  }
}
