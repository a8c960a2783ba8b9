/** Text edits of the message editor, kept apart from the view so they can be checked alone. */

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEdit {
  text: string;
  /** Where the cursor goes after the edit. */
  cursor: number;
}

/** Puts `insert` in place of the selection (or at the cursor) and moves the cursor behind it. */
export function insertAtSelection(text: string, selection: TextSelection, insert: string): TextEdit {
  const length = text.length;
  const clamp = (n: number) => Math.min(Math.max(0, Number.isFinite(n) ? n : length), length);
  const a = clamp(selection.start);
  const b = clamp(selection.end);
  const start = Math.min(a, b);
  const end = Math.max(a, b);
  return { text: text.slice(0, start) + insert + text.slice(end), cursor: start + insert.length };
}
