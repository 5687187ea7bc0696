/*
 * Pins the stored text form of a line-up and the rules for the list that holds such texts.
 * Line-ups go through the encoder and back, and malformed texts must decode to null. The list
 * functions then run over a mix of readable and unreadable entries, where undefined means there is
 * nothing to write. The last groups cover the trimming of typed names, the exact comparison behind
 * the duplicate check, and the label of a team.
 */
import {
  decodePreset,
  encodePreset,
  hasLineUp,
  presetLabel,
  trimmedLineUp,
  type TeamPreset,
  visiblePresets,
  withLineUp,
  withoutLineUp,
} from './teamPreset';
import type { Players } from '../games/game';

const lineUp = (a: string, b: string, c: string, d: string): TeamPreset => ({
  t1: [a, b],
  t2: [c, d],
});

describe('encodePreset', () => {
  it.each([
    [lineUp('A', 'B', 'C', 'D'), '{"t1":["A","B"],"t2":["C","D"]}'],
    [lineUp('Ayşe', 'İğde', 'Çağrı', 'Öznur Ü'), '{"t1":["Ayşe","İğde"],"t2":["Çağrı","Öznur Ü"]}'],
    [lineUp('"Deli" Ali', 'a\\b', 'x/y', ''), '{"t1":["\\"Deli\\" Ali","a\\\\b"],"t2":["x/y",""]}'],
    [
      lineUp('\b\t\n\f\r', '\u0000\u001f\u000b', '\u007f\u0085\u2028\u2029', '\udfff\ud800'),
      '{"t1":["\\b\\t\\n\\f\\r","\\u0000\\u001f\\u000b"],"t2":["\u007f\u0085\u2028\u2029","\\udfff\\ud800"]}',
    ],
    [lineUp('😀', '\ud83d\ude00', '\uFEFF', '\u00e9'), '{"t1":["😀","😀"],"t2":["\ufeff","é"]}'],
  ])('writes %j as %s', (preset, text) => {
    expect(encodePreset(preset)).toBe(text);
    expect(decodePreset(text)).toEqual(preset);
  });

  it('writes only the two teams, whatever else the object carries', () => {
    const preset = { ...lineUp('A', 'B', 'C', 'D'), extra: 1 } as TeamPreset;
    expect(encodePreset(preset)).toBe('{"t1":["A","B"],"t2":["C","D"]}');
  });
});

describe('decodePreset', () => {
  // The nested "t1" inside "note" must not be picked up: only the top-level keys are read.
  it.each([
    ['keys in the other order', '{"t2":["C","D"],"t1":["A","B"]}'],
    ['extra keys', '{"id":7,"t1":["A","B"],"note":{"t1":[]},"t2":["C","D"]}'],
    ['white space between tokens', ' {\n\t"t1" : [ "A" , "B" ] ,\r\n"t2":["C","D"] } '],
    ['escaped names', '{"t1":["\\u0041","B"],"t2":["\\u0043","\\u0044"]}'],
  ])('reads a line-up with %s', (_kind, text) => {
    expect(decodePreset(text)).toEqual(lineUp('A', 'B', 'C', 'D'));
  });

  it('keeps a name exactly as stored, white space and case included', () => {
    expect(decodePreset('{"t1":[" a ",""],"t2":["\\u3000","A"]}')).toEqual(
      lineUp(' a ', '', '\u3000', 'A'),
    );
  });

  // The rows stop at different guards. Malformed JSON makes the parse throw; null, a string, a
  // number and an array parse but are not a plain object; the rest fail in the check for exactly
  // two strings per team.
  it.each([
    ['not JSON', 't1: A, B'],
    ['cut off', '{"t1":["A","B"],"t2":["C","D"]'],
    ['empty', ''],
    ['null', 'null'],
    ['a string', '"{\\"t1\\":[\\"A\\",\\"B\\"],\\"t2\\":[\\"C\\",\\"D\\"]}"'],
    ['a number', '12'],
    ['an array', '[["A","B"],["C","D"]]'],
    ['missing t2', '{"t1":["A","B"]}'],
    ['t2 null', '{"t1":["A","B"],"t2":null}'],
    ['t1 an object', '{"t1":{"0":"A","1":"B"},"t2":["C","D"]}'],
    ['t1 a text', '{"t1":"A & B","t2":["C","D"]}'],
    ['a number for a name', '{"t1":["A",2],"t2":["C","D"]}'],
    ['null for a name', '{"t1":["A","B"],"t2":[null,"D"]}'],
    ['one name in a team', '{"t1":["A"],"t2":["C","D"]}'],
    ['three names in a team', '{"t1":["A","B"],"t2":["C","D","E"]}'],
    ['empty teams', '{"t1":[],"t2":[]}'],
    ['trailing garbage', '{"t1":["A","B"],"t2":["C","D"]}x'],
  ])('gives null, not an error, for a text that is %s', (_kind, text) => {
    expect(decodePreset(text)).toBeNull();
  });

  it('hands out fresh name pairs, not the parsed arrays', () => {
    const preset = decodePreset('{"t1":["A","B"],"t2":["C","D"]}')!;
    preset.t1[0] = 'Z';
    // Decoding the text again must not show the 'Z', as it would if one result were shared between
    // calls.
    expect(decodePreset('{"t1":["A","B"],"t2":["C","D"]}')).toEqual(lineUp('A', 'B', 'C', 'D'));
  });
});

describe('the stored list', () => {
  // Frozen: a change works on a copy and never alters the list it was handed.
  const stored = Object.freeze([
    '{"t2":["C","D"],"t1":["A","B"],"x":1}',
    'not json',
    '{"t1":["E","F"],"t2":["G","H"]}',
    '{"t1":["A"],"t2":["C","D"]}',
    '  {"t1":["I","J"],"t2":["K","L"]}',
  ]);

  // Every key starts with 0 because no text occurs twice here. The last text keeps its leading
  // spaces, since a delete looks it up by exact text.
  it('shows the readable line-ups around unreadable entries, each with its stored text', () => {
    expect(visiblePresets(stored)).toEqual([
      { text: stored[0], key: `0:${stored[0]}`, preset: lineUp('A', 'B', 'C', 'D') },
      { text: stored[2], key: `0:${stored[2]}`, preset: lineUp('E', 'F', 'G', 'H') },
      { text: stored[4], key: `0:${stored[4]}`, preset: lineUp('I', 'J', 'K', 'L') },
    ]);
  });

  // The keys are the text prefixed with 0: and with 1:. Removal takes the first match, so passing
  // the text at index 2 drops index 0 and leaves 'x' and the later copy.
  it('tells apart the rows of one text stored twice, and removes one of them', () => {
    const twice = ['{"t1":["A","B"],"t2":["C","D"]}', 'x', '{"t1":["A","B"],"t2":["C","D"]}'];
    const keys = visiblePresets(twice).map((row) => row.key);
    expect(new Set(keys).size).toBe(2);
    expect(withoutLineUp(twice, twice[2])).toEqual(twice.slice(1));
  });

  it('changes only its own entry: every other text stays byte for byte in its place', () => {
    // Row 1 is stored[2], not stored[1]: 'not json' gets no row, so row numbers and list positions
    // differ.
    const removed = Object.freeze(withoutLineUp(stored, visiblePresets(stored)[1].text)!);
    expect(removed).toEqual([stored[0], stored[1], stored[3], stored[4]]);
    expect(withLineUp(removed, lineUp('M', 'N', 'O', 'P'))).toEqual([
      ...removed,
      '{"t1":["M","N"],"t2":["O","P"]}',
    ]);
  });

  // Adding compares decoded names, so key order and extra keys do not make a line-up new.
  // Removing, tested next, compares the raw text instead.
  it.each([
    ['stored in its own form', '{"t1":["A","B"],"t2":["C","D"]}'],
    ['stored in another key order with an extra key', stored[0]],
  ])('adds nothing when the line-up is already %s', (_kind, text) => {
    expect(withLineUp(['not json', text], lineUp('A', 'B', 'C', 'D'))).toBeUndefined();
  });

  it.each([
    ['a text no entry has', '{"t1":["Y","Z"],"t2":["C","D"]}'],
    // The same line-up written another way is another entry: the text is the identity.
    ['the same line-up in other bytes', '{"t1":["A","B"],"t2":["C","D"]}'],
    ['an empty text', ''],
  ])('removes nothing for %s', (_kind, text) => {
    expect(withoutLineUp(stored, text)).toBeUndefined();
  });

  it('starts from an empty list', () => {
    expect(visiblePresets([])).toEqual([]);
    expect(withLineUp([], lineUp('A', 'B', 'C', 'D'))).toEqual(['{"t1":["A","B"],"t2":["C","D"]}']);
    expect(withoutLineUp([], '{"t1":["A","B"],"t2":["C","D"]}')).toBeUndefined();
  });
});

describe('trimmedLineUp', () => {
  // U+0085 is in the app's set but is not stripped by JavaScript's own trim(), so the built-in
  // could not replace the app's function here.
  it('trims every name of the app white-space set, keeping inner spacing', () => {
    expect(
      trimmedLineUp([' Ali ', '\u0085Veli\u3000', '\ufeff\u00a0Ayşe Nur\u2028', '\t\r\nCan\u202f']),
    ).toEqual(lineUp('Ali', 'Veli', 'Ayşe Nur', 'Can'));
  });

  // A zero-width space stays part of the name, so 'Ali' with and without it are two different
  // line-ups to the duplicate check.
  it('leaves characters outside the set in place', () => {
    expect(trimmedLineUp(['\u200bAli', 'Veli\u180e', 'x', 'y'])).toEqual(
      lineUp('\u200bAli', 'Veli\u180e', 'x', 'y'),
    );
  });

  // One blank name in any of the four places rejects the whole line-up. Each row wraps its names
  // in a second array because it.each spreads a row into separate arguments.
  it.each([
    [['', 'B', 'C', 'D']],
    [['A', '   ', 'C', 'D']],
    [['A', 'B', '\u0085\u3000', 'D']],
    [['A', 'B', 'C', '\u2000\u200a\ufeff']],
  ] as [Players][])('gives null for %j', (names) => {
    expect(trimmedLineUp(names)).toBeNull();
  });
});

describe('hasLineUp', () => {
  const stored = ['garbage', encodePreset(lineUp('Ali', 'Veli', 'Ayşe', 'Can'))];

  it('finds the same four names in the same places', () => {
    expect(hasLineUp(stored, lineUp('Ali', 'Veli', 'Ayşe', 'Can'))).toBe(true);
  });

  // No case folding or Unicode normalisation takes place: s followed by U+0327 looks like ş but
  // differs in code units.
  it.each([
    ['another capitalisation', lineUp('ali', 'Veli', 'Ayşe', 'Can')],
    ['a dotless ı for i', lineUp('Alı', 'Veli', 'Ayşe', 'Can')],
    ['composed against decomposed', lineUp('Ali', 'Veli', 'Ays\u0327e', 'Can')],
    ['swapped team-1 players', lineUp('Veli', 'Ali', 'Ayşe', 'Can')],
    ['swapped team-2 players', lineUp('Ali', 'Veli', 'Can', 'Ayşe')],
    ['swapped teams', lineUp('Ayşe', 'Can', 'Ali', 'Veli')],
    ['one name different', lineUp('Ali', 'Veli', 'Ayşe', 'Cam')],
  ])('treats %s as a new line-up', (_kind, preset) => {
    expect(hasLineUp(stored, preset)).toBe(false);
  });

  // The surplus 'Ece' makes the entry decode to null before any name is compared, so adding these
  // four names would append a new entry.
  it('never matches an unreadable entry, even one holding the same names', () => {
    const odd = ['{"t1":["Ali","Veli"],"t2":["Ayşe","Can","Ece"]}'];
    expect(hasLineUp(odd, lineUp('Ali', 'Veli', 'Ayşe', 'Can'))).toBe(false);
  });
});

// The separator stays even when a name is empty, and an ampersand inside a name is not escaped. 'A
// & B' with 'C' reads the same as 'A' with 'B & C', so a label cannot identify a line-up.
describe('presetLabel', () => {
  it.each([
    [['Ali', 'Veli'], 'Ali & Veli'],
    [['Ayşe', ''], 'Ayşe & '],
    [['A & B', 'C'], 'A & B & C'],
  ] as [[string, string], string][])('joins %j as %j', (names, label) => {
    expect(presetLabel(names)).toBe(label);
  });
});
