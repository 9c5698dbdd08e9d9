/**
 * The parts of the catalog records that the book page and the cards read. The shapes match the
 * records of core/records, so those records pass here as they are.
 */
export interface BookFields {
  bookid: number | null;
  id: number | null;
  title: string | null;
  author: string | null;
  description: string | null;
  catName: string | null;
  url: string | null;
  sampleUrl: string | null;
  narratedBy: string | null;
  bookPrice: string | null;
  length: string | null;
  publisher: string | null;
  subscription: number | null;
}

export interface BundleFields {
  id: number | null;
  title: string | null;
  author: string | null;
  url: string | null;
}

export interface AuthorFields {
  id: number | null;
  author: string | null;
  image: string | null;
}

export interface ChapterFields {
  id: number | null;
  chaptitle: string | null;
}

/** Handed to the book page by every caller; never read. */
export interface CartListFields {
  readonly id: null;
}
