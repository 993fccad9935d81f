export {
  characterCount,
  emailText,
  memoText,
  nameText as nameField,
  noteText,
  TEXT_LIMITS,
} from '../../src/utils/text-rules';

/** Whether every text in a parsed JSON value, keys included, is well-formed Unicode (no lone surrogates). */
export function isWellFormedJson(value: unknown): boolean {
  // A stack of its own rather than recursion: the depth of a body is the sender's choice.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (!item.isWellFormed()) return false;
    } else if (Array.isArray(item)) {
      pending.push(...(item as unknown[]));
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, inner] of Object.entries(item)) {
        if (!key.isWellFormed()) return false;
        pending.push(inner);
      }
    }
  }
  return true;
}
