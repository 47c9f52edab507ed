/**
 * The web build's stand-in for the phone's files: pictures kept in memory for the life of the
 * page, each under a path, and reached as `file://` followed by that path, as on a phone.
 * The camera writes its photos here, the image adapter its copies and resized files, and the
 * storage adapter reads the file it uploads.
 */
const files = new Map<string, Blob>();
let count = 0;

const SCHEME = 'file://';

/** Keeps the blob under a fresh path in the folder; answers the path (no scheme). */
export function putLocalFile(folder: string, extension: string, blob: Blob): string {
  count += 1;
  const path = `/${folder}/${String(count).padStart(6, '0')}.${extension}`;
  files.set(path, blob);
  return path;
}

/** The file at a `file://` URI or a bare path; rejects for one that does not exist. */
export function readLocalFile(uri: string): Blob {
  const path = uri.startsWith(SCHEME) ? uri.slice(SCHEME.length) : uri;
  const blob = files.get(path);
  if (!blob) throw new Error('no such file');
  return blob;
}

export function fileUri(path: string): string {
  return `${SCHEME}${path}`;
}

/** A data URI's bytes; rejects anything but a base64 data URI. */
export function dataUriToBlob(dataUri: string): Blob {
  const match = /^data:([^;,]*)(?:;[^,]*)?;base64,/.exec(dataUri);
  if (!match) throw new Error('not a base64 data URI');
  const text = atob(dataUri.slice(match[0].length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: match[1] || 'application/octet-stream' });
}
