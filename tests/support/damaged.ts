// Stored texts as a crash mid-write, an older version or a backup tool may leave them; each key's
// tests add an entry of their own that lacks its fields.
export const DAMAGED_VALUES: [name: string, text: string][] = [
  ['text that is not JSON', '{not json'],
  ['an empty text', ''],
  ['null', 'null'],
  ['an empty array', '[]'],
  ['a number', '42'],
  ['a string', '"chuoi"'],
  ['an array of null', '[null]'],
];
