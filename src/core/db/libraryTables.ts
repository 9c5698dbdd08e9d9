/** The ten tables of the library file, in creation order. */
import type { Schema } from '../../platform/sqlite/database';
import { createTable, type TableDef } from './sql';

type Cols = TableDef['columns'];
/**
 * `as const` keeps the pair a two-element tuple with a literal type name, which the columns of
 * TableDef demand; without it the pair would widen to string[] and not fit.
 */
const int = (n: string) => [n, 'INTEGER'] as const;
const text = (n: string) => [n, 'TEXT'] as const;

/**
 * Shared by the four tables that hold books, each putting its own id columns in front, so a column
 * added here lands in all four.
 */
const bookCols: Cols = [
  text('uid'),
  text('title'),
  text('filename'),
  text('author'),
  text('publisher'),
  text('description'),
  text('language'),
  text('bookcover'),
  int('audioid'),
  text('assetUrl'),
  text('length'),
  text('album'),
];
const packageCols: Cols = [
  int('packID'),
  int('no_books'),
  text('uid'),
  text('packName'),
  text('author'),
  text('description'),
  text('bookcover'),
];
/**
 * Also the shape of pen_pack_library, whose rows therefore carry confid where pack_library has
 * packid.
 */
const confLibraryCols: Cols = [int('bookid'), int('confid'), ...bookCols];
const chapterCols: Cols = [
  int('bookid'),
  int('chapter'),
  text('title'),
  text('length'),
  text('bookcover'),
  text('author'),
  text('filename'),
  text('filePath'),
];

const table = (name: string, columns: Cols): TableDef => ({ name, key: 'id', columns });

export const T = {
  mylibrary: table('mylibrary', [int('bookid'), ...bookCols]),
  confPackage: table('confPackage', [
    int('confid'),
    int('no_books'),
    text('uid'),
    text('confName'),
    text('author'),
    text('description'),
    text('bookcover'),
  ]),
  package: table('package', packageCols),
  penPackage: table('pen_package', packageCols),
  confLibrary: table('conf_library', confLibraryCols),
  packLibrary: table('pack_library', [int('bookid'), int('packid'), ...bookCols]),
  penPackLibrary: table('pen_pack_library', confLibraryCols),
  libraryChapters: table('library_chapters', chapterCols),
  penLibraryChapters: table('pen_library_chapters', chapterCols),
  confLibraryChapters: table('conf_library_chapters', chapterCols),
} as const;

export const LIBRARY_FILE = 'kvra_u_library.db';

/**
 * Object.values keeps the order in which T lists its tables. The statements say IF NOT EXISTS, so
 * changing a column above leaves a table that already exists as it was.
 */
export const librarySchema: Schema = {
  version: 1,
  create: Object.values(T).map(createTable),
};
