import { newRevision } from './listRevision';

/**
 * Elements of a stored list that are not text: another program, or a hand at the browser's
 * developer tools, may put a number or an object into a list the app keeps as texts. The
 * app sees each one as a text no reader can decode (so the archive and the line-up panel
 * show everything around it, and no id or line-up matches it), and a write puts the
 * element back exactly as it was read, in its place.
 *
 * Each such element stands as a mark: a text beginning with a character no entry of the app
 * begins with, then a random part made for this page's life, so no stored text can pass
 * for one. `T` is what the store keeps of the element: the value itself in a browser, its
 * JSON text as stored on a phone.
 */
export class ForeignEntries<T> {
  private readonly prefix = `\u0000foreign-${newRevision()}-`;
  private readonly byMark = new Map<string, T>();

  /** A mark for `element`, to stand in its place in the list the app sees. */
  mark(element: T): string {
    const mark = this.prefix + this.byMark.size;
    this.byMark.set(mark, element);
    return mark;
  }

  /** What `text` stands for, when it is a mark of this object. */
  element(text: string): { element: T } | null {
    if (this.byMark.size === 0 || !text.startsWith(this.prefix)) return null;
    const element = this.byMark.get(text);
    return element === undefined && !this.byMark.has(text) ? null : { element: element as T };
  }

  /** Whether any mark was made at all: without one, a list is written as it stands. */
  get any(): boolean {
    return this.byMark.size > 0;
  }
}

/** The list as the app sees it: every element that is not a text stands as a mark. */
export function listWithMarks(
  values: readonly unknown[],
  foreign: ForeignEntries<unknown>,
): string[] {
  const list = values as unknown[];
  for (let i = 0; i < list.length; i++) {
    if (typeof list[i] !== 'string') list[i] = foreign.mark(list[i]);
  }
  return list as string[];
}

/** The list to store: each mark back as the element it stands for. */
export function listWithoutMarks(
  list: readonly string[],
  foreign: ForeignEntries<unknown>,
): unknown[] {
  if (!foreign.any) return list as string[];
  return list.map((text) => {
    const found = foreign.element(text);
    return found === null ? text : found.element;
  });
}

/**
 * The text of each element of a JSON array text that `JSON.parse` has already read as an
 * array, exactly as it stands (blanks around an element left out).
 */
export function arrayElementTexts(text: string): string[] {
  const elements: string[] = [];
  let depth = 0;
  let start = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x22 /* " */) {
      if (depth === 1 && start < 0) start = i;
      // A string ends at the first quote not escaped; its insides cannot open or close.
      for (i++; i < text.length && text.charCodeAt(i) !== 0x22; i++) {
        if (text.charCodeAt(i) === 0x5c /* \ */) i++;
      }
    } else if (code === 0x5b /* [ */ || code === 0x7b /* { */) {
      if (depth === 1 && start < 0) start = i;
      depth++;
    } else if (code === 0x5d /* ] */ || code === 0x7d /* } */) {
      depth--;
      if (depth === 0 && start >= 0) elements.push(text.slice(start, i).trimEnd());
    } else if (code === 0x2c /* , */ && depth === 1) {
      elements.push(text.slice(start, i).trimEnd());
      start = -1;
    } else if (depth === 1 && start < 0 && !isJsonBlank(code)) {
      start = i;
    }
  }
  return elements;
}

function isJsonBlank(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}
