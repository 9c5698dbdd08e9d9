/**
 * The demo catalog (data/books.json, data/catalog.json), read once, and the reply records made
 * from it. Addresses of covers and chapter audio point at the stand-in's own origin.
 */
import type { FastifyRequest } from 'fastify';
import { readData } from './state';

export type Language = 'en' | 'fr' | 'pt' | 'es';

export interface DemoBook {
  bookid: number;
  /** The record's second id; 0 for the daily devotionals, as the backend marks them. */
  id: number;
  title: string;
  authorId: number;
  catId: number | null;
  /** Fixed category name of titles outside the categories (podcasts, devotionals). */
  catName?: string;
  lng: string;
  description: string;
  narratedBy: string;
  bookPrice: string;
  obookPrice: string;
  publisher: string;
  release_date: string;
  slug: string;
  subscription: number;
  comingSoon?: number;
  last_chapter?: string;
  chapters: number;
  chapterSeconds: number;
}

export interface DemoBundle {
  id: number;
  book_title: string;
  author: string;
  description: string;
  currPrice: string;
  oldPrice: string;
  lng: string;
  slug: string;
  subscription: number;
  bookIds: number[];
}

export interface DemoAuthor {
  id: number;
  author: string;
  description: string;
}

export interface DemoCategory {
  id: number;
  file_name: string;
  names: Record<string, string>;
}

interface BooksFile {
  books: DemoBook[];
  podcasts: DemoBook[];
  devotionals: DemoBook[];
  comingSoon: DemoBook[];
  bundles: DemoBundle[];
}

interface CatalogFile {
  categories: DemoCategory[];
  authors: DemoAuthor[];
}

const booksFile = readData<BooksFile>('books.json');
const catalogFile = readData<CatalogFile>('catalog.json');

export const demo = {
  ...booksFile,
  ...catalogFile,
  /** Every title that has a book id: the catalog, podcasts, devotionals and coming-soon titles. */
  allTitles: [...booksFile.books, ...booksFile.podcasts, ...booksFile.devotionals, ...booksFile.comingSoon],
};

/** How many records one page of a paged list holds. */
export const PAGE_SIZE = { books: 6, bundles: 4, authorBooks: 6 } as const;
/** How many of an author's books the author page's first row gets. */
export const AUTHOR_ROW = 4;
/** How many titles the home page's preview rows get. */
export const PREVIEW = 8;

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

export function findTitle(bookid: number | string | undefined): DemoBook | undefined {
  return demo.allTitles.find((b) => String(b.bookid) === String(bookid));
}

export function findBundle(id: number | string | undefined): DemoBundle | undefined {
  return demo.bundles.find((b) => String(b.id) === String(id));
}

export function findAuthor(id: number | string | undefined): DemoAuthor | undefined {
  return demo.authors.find((a) => String(a.id) === String(id));
}

export function categoryName(catId: number | null, lng: string): string {
  const c = demo.categories.find((x) => x.id === catId);
  return c ? (c.names[lng] ?? c.names.en ?? '') : '';
}

export function catNameOf(b: DemoBook): string {
  return b.catName ?? categoryName(b.catId, b.lng);
}

export const coverUrl = (origin: string, kind: 'book' | 'bundle' | 'author', id: number): string =>
  `${origin}/covers/${kind}-${id}.svg`;

/** Chapter audio lives at "/media/<bookid>/<n>.wav", numbered from 1. */
export const mediaUrl = (origin: string, bookid: number, n: number): string =>
  `${origin}/media/${bookid}/${n}.wav`;

const chapterWord: Record<string, string> = { en: 'Chapter', fr: 'Chapitre', pt: 'Capítulo', es: 'Capítulo' };

export interface DemoChapter {
  chapter: number;
  title: string;
  seconds: number;
}

export function chaptersOf(b: DemoBook): DemoChapter[] {
  return Array.from({ length: b.chapters }, (_, i) => ({
    chapter: i + 1,
    title: b.chapters === 1 ? b.title : `${chapterWord[b.lng] ?? 'Chapter'} ${i + 1}`,
    seconds: b.chapterSeconds,
  }));
}

/** Running time in minutes, the way the book pages show it ("Length: 2 min"). */
export const lengthOf = (b: DemoBook): string =>
  String(Math.max(1, Math.round((b.chapters * b.chapterSeconds) / 60)));

/** A title as the book lists send it. */
export function bookRecord(b: DemoBook, origin: string, pages = 1) {
  const chapters = chaptersOf(b);
  return {
    bookid: b.bookid,
    id: b.id,
    title: b.title,
    author: findAuthor(b.authorId)?.author ?? '',
    description: b.description,
    catName: catNameOf(b),
    url: coverUrl(origin, 'book', b.bookid),
    sampleUrl: mediaUrl(origin, b.bookid, 1),
    narratedBy: b.narratedBy,
    bookPrice: b.bookPrice,
    obookPrice: b.obookPrice,
    length: lengthOf(b),
    publisher: b.publisher,
    release_date: b.release_date,
    lng: b.lng,
    last_chapter: b.last_chapter ?? chapters[chapters.length - 1]?.title ?? '',
    slug: b.slug,
    subscription: b.subscription,
    pages,
    comingSoon: b.comingSoon ?? 0,
  };
}

export function bundleRecord(b: DemoBundle, origin: string, pages = 1) {
  return {
    id: b.id,
    book_title: b.book_title,
    author: b.author,
    description: b.description,
    book_image: coverUrl(origin, 'bundle', b.id),
    currPrice: b.currPrice,
    oldPrice: b.oldPrice,
    books: b.bookIds.length,
    pages,
    subscription: b.subscription,
    slug: b.slug,
  };
}

export function authorRecord(a: DemoAuthor, origin: string) {
  return { id: a.id, author: a.author, image: coverUrl(origin, 'author', a.id), description: a.description };
}

/** A chapter of an owned book, as the library's chapter list sends it. */
export function libraryChapterRecords(b: DemoBook, origin: string) {
  const author = findAuthor(b.authorId)?.author ?? '';
  return chaptersOf(b).map((c) => ({
    bookid: b.bookid,
    chapter: c.chapter,
    title: c.title,
    filePath: mediaUrl(origin, b.bookid, c.chapter),
    filename: `${c.chapter}.wav`,
    // whole seconds: the player turns it into the chapter's duration
    length: String(c.seconds),
    author,
    bookcover: coverUrl(origin, 'book', b.bookid),
  }));
}

/** A bundle as an owned package ("package" lists). */
export function packageRecord(b: DemoBundle, accountId: string, origin: string) {
  return {
    packID: b.id,
    packName: b.book_title,
    author: b.author,
    description: b.description,
    bookcover: coverUrl(origin, 'bundle', b.id),
    no_books: b.bookIds.length,
    uid: accountId,
  };
}

/** One page (from 1) of a list and the page count; a page past the end is empty. */
export function pageOf<T>(
  list: T[],
  pageNo: string | undefined,
  size: number,
): { items: T[]; pages: number } {
  const pages = Math.ceil(list.length / size);
  const n = Number(pageNo);
  if (!Number.isInteger(n) || n < 1) return { items: [], pages };
  return { items: list.slice((n - 1) * size, n * size), pages };
}

const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae');

/** Case- and accent-blind containment: "coracao" finds "Coração", "coeur" finds "Cœur". */
export function matches(query: string, ...texts: string[]): boolean {
  const q = fold(query.trim());
  return texts.some((t) => fold(t).includes(q));
}
