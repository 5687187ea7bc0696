// Beside each list the web store keeps its revision: a random text written with every write
// of the list, in the same transaction. A tab that still holds the revision it last read or
// wrote knows, from that small value alone, that no tab has written the list since.

/** The key of the revision of the list under `key`, in the same object store. */
export function revisionKey(key: string): string {
  return `${key}#revision`;
}

/** A new revision: 128 random bits in hex, so no two writes ever share one. */
export function newRevision(): string {
  const bytes = new Uint8Array(16);
  const crypto = globalThis.crypto;
  if (typeof crypto?.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}
