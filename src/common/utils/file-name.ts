// File names on the phone that carry a value from the server (a camera's index code...).

const SAFE_CHARACTERS = /^[A-Za-z0-9._-]+$/;
// Most file systems refuse longer names.
const MAX_NAME_LENGTH = 255;

/**
 * The name itself when it is one safe file name: only letters, digits, "-", "_" and ".", no "..",
 * not "." alone, at most 255 characters. Anything else (a separator, "?", "#", "%", an empty or
 * absent value) gives null, and the caller makes no host call with it: a hostile value must not
 * reach another folder, and rewriting it could land on another camera's file.
 */
export function safeFileName(name: string | null | undefined): string | null {
  if (typeof name !== 'string' || name.length === 0 || name.length > MAX_NAME_LENGTH) return null;
  if (!SAFE_CHARACTERS.test(name) || name.includes('..') || name === '.') return null;
  return name;
}
