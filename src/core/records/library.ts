/**
 * The user's library: records whose reply object and database row are the same map. `fromJson`
 * reads either form; `toJson` gives the row to insert (its keys are the table's columns, in the
 * order the inserts use). The rows' own key column is never read: the database assigns it.
 */
import { intField, optInt, optText, textField, type JsonObject } from '../../base/decode';

type Kind = 'int' | 'text';
type Shape = Readonly<Record<string, Kind>>;
type RecordOf<S extends Shape> = {
  -readonly [K in keyof S]: S[K] extends 'int' ? number | null : string | null;
};
export type Row = Record<string, number | string | null>;

/** Database rows as a grid of values (the engine's result table). */
export interface RowGrid {
  readonly rowCount: number;
  column(name: string): number;
  value(row: number, column: number): number | string | null;
}

function row<S extends Shape>(r: RecordOf<S>, keys: ReadonlyArray<keyof S & string>): Row {
  const out: Row = {};
  for (const k of keys) out[k] = r[k] as number | string | null;
  return out;
}

/** A record kind: its fields in declared order and the columns of its row in insert order. */
function libraryRecord<S extends Shape, Extra extends object>(
  shape: S,
  rowKeys: ReadonlyArray<keyof S & string>,
  extra: Extra,
) {
  const keys = Object.keys(shape);
  const ints = keys.map((k) => shape[k] === 'int');
  // Every key, in order, so that a record is one copy filled in place: a library of thousands
  // of rows read back from the database notices what objects that grow key by key cost.
  const blank: Row = { ...(extra as Row) };
  for (const k of keys) blank[k] = null;
  return {
    fromJson(o: JsonObject): Extra & RecordOf<S> {
      const out: Row = { ...blank };
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        out[key] = ints[i] ? optInt(o, key) : optText(o, key);
      }
      return out as Extra & RecordOf<S>;
    },
    /** What `fromJson` makes of each row's object, read straight from the grid. */
    fromRows(grid: RowGrid): Array<Extra & RecordOf<S>> {
      const at = keys.map((k) => grid.column(k));
      const list: Array<Extra & RecordOf<S>> = [];
      for (let r = 0; r < grid.rowCount; r++) {
        const out: Row = { ...blank };
        for (let i = 0; i < keys.length; i++) {
          const key = keys[i]!;
          const v = at[i]! < 0 ? null : grid.value(r, at[i]!);
          out[key] = ints[i] ? intField(v, key) : textField(v, key);
        }
        list.push(out as Extra & RecordOf<S>);
      }
      return list;
    },
    toJson(r: RecordOf<S>): Row {
      return row(r, rowKeys);
    },
  };
}

/** The empty `id` of the records that have one: views read it, nothing fills it. */
const noId = { id: null } as { id: null };

const bookShape = {
  title: 'text',
  filename: 'text',
  author: 'text',
  publisher: 'text',
  description: 'text',
  language: 'text',
  bookcover: 'text',
  length: 'text',
  audioid: 'int',
  assetUrl: 'text',
  album: 'text',
  uid: 'text',
} as const;

const bookRowTail = [
  'title',
  'filename',
  'author',
  'publisher',
  'description',
  'language',
  'bookcover',
  'audioid',
  'uid',
  'assetUrl',
  'length',
  'album',
] as const;

const userLibraryShape = { bookid: 'int', ...bookShape } as const;
/** An owned single book ("mylibrary"). */
export type UserLibrary = { id: null } & RecordOf<typeof userLibraryShape>;
export const UserLibrary = libraryRecord(userLibraryShape, ['bookid', ...bookRowTail], noId);

const packageShape = {
  packID: 'int',
  packName: 'text',
  author: 'text',
  description: 'text',
  bookcover: 'text',
  no_books: 'int',
  uid: 'text',
} as const;
/** An owned package, or one found by a pen-drive serial ("package"). */
export type UserLibraryPackage = { id: null } & RecordOf<typeof packageShape>;
export const UserLibraryPackage = libraryRecord(
  packageShape,
  ['packID', 'packName', 'author', 'description', 'bookcover', 'uid', 'no_books'],
  noId,
);

const packBookShape = { bookid: 'int', packid: 'int', ...bookShape } as const;
/** A book of a package ("pack_library"). */
export type UserPackageLibrary = { id: null } & RecordOf<typeof packBookShape>;
export const UserPackageLibrary = libraryRecord(packBookShape, ['bookid', 'packid', ...bookRowTail], noId);

const conferenceShape = {
  confid: 'int',
  confName: 'text',
  author: 'text',
  description: 'text',
  bookcover: 'text',
  no_books: 'int',
  uid: 'text',
} as const;
/** An owned conference bundle ("confPackage"). */
export type UserLibraryConference = RecordOf<typeof conferenceShape>;
export const UserLibraryConference = libraryRecord(
  conferenceShape,
  ['confid', 'confName', 'author', 'description', 'bookcover', 'uid', 'no_books'],
  {},
);

const confBookShape = { bookid: 'int', confid: 'int', ...bookShape } as const;
/** A book of a conference bundle ("conf_library"). */
export type UserConfBundleLibrary = RecordOf<typeof confBookShape>;
export const UserConfBundleLibrary = libraryRecord(confBookShape, ['bookid', 'confid', ...bookRowTail], {});

const chapterShape = {
  bookid: 'int',
  chapter: 'int',
  title: 'text',
  filePath: 'text',
  filename: 'text',
  length: 'text',
  author: 'text',
  bookcover: 'text',
} as const;
/** A chapter of an owned book ("library_chapters"); "filePath" is the address it streams from. */
export type LibraryChapters = RecordOf<typeof chapterShape>;
export const LibraryChapters = libraryRecord(
  chapterShape,
  ['bookid', 'chapter', 'title', 'author', 'bookcover', 'length', 'filename', 'filePath'],
  {},
);
