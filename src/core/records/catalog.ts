/**
 * Catalog and store records, made from the backend's list replies. Each field is named after its
 * JSON key and is null when the key is absent or null; a value of another JSON type fails the
 * record (decode.ts), so a reply is either decoded whole or not at all.
 */
import { checkOnly, optInt, optList, optText, required, type JsonObject } from '../../base/decode';

/** A catalog book; also a podcast, devotional, coming-soon title, cart entry or related book. */
export interface Books {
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
  obookPrice: string | null;
  length: string | null;
  publisher: string | null;
  release_date: string | null;
  lng: string | null;
  last_chapter: string | null;
  slug: string | null;
  subscription: number | null;
  /** Page count of the whole list; the paged lists read it from the first record. */
  pages: number | null;
  comingSoon: number | null;
}

export const Books = {
  fromJson(o: JsonObject): Books {
    return {
      bookid: optInt(o, 'bookid'),
      id: optInt(o, 'id'),
      title: optText(o, 'title'),
      author: optText(o, 'author'),
      description: optText(o, 'description'),
      catName: optText(o, 'catName'),
      url: optText(o, 'url'),
      sampleUrl: optText(o, 'sampleUrl'),
      narratedBy: optText(o, 'narratedBy'),
      bookPrice: optText(o, 'bookPrice'),
      obookPrice: optText(o, 'obookPrice'),
      length: optText(o, 'length'),
      publisher: optText(o, 'publisher'),
      release_date: optText(o, 'release_date'),
      lng: optText(o, 'lng'),
      last_chapter: optText(o, 'last_chapter'),
      slug: optText(o, 'slug'),
      subscription: optInt(o, 'subscription'),
      pages: optInt(o, 'pages'),
      comingSoon: optInt(o, 'comingSoon'),
    };
  },
};

/** A bundle (package) of the catalog. */
export interface Bundles {
  /** The bundle's id; `id` holds the same value. */
  bundleid: number | null;
  id: number | null;
  /** From "book_title". */
  title: string | null;
  author: string | null;
  description: string | null;
  /** From "book_image". */
  url: string | null;
  currPrice: string | null;
  oldPrice: string | null;
  books: number | null;
  pages: number | null;
  subscription: number | null;
}

export const Bundles = {
  fromJson(o: JsonObject): Bundles {
    const id = optInt(o, 'id');
    const r: Bundles = {
      bundleid: id,
      id,
      title: optText(o, 'book_title'),
      author: optText(o, 'author'),
      description: optText(o, 'description'),
      url: optText(o, 'book_image'),
      currPrice: optText(o, 'currPrice'),
      oldPrice: optText(o, 'oldPrice'),
      books: optInt(o, 'books'),
      pages: optInt(o, 'pages'),
      subscription: optInt(o, 'subscription'),
    };
    checkOnly(o, 'slug', 'text');
    return r;
  },
};

export interface AuthorsList {
  id: number | null;
  author: string | null;
  image: string | null;
  description: string | null;
}

export const AuthorsList = {
  fromJson(o: JsonObject): AuthorsList {
    return {
      id: optInt(o, 'id'),
      author: optText(o, 'author'),
      image: optText(o, 'image'),
      description: optText(o, 'description'),
    };
  },
};

export interface Category {
  id: number | null;
  category_name: string | null;
}

export const Category = {
  fromJson(o: JsonObject): Category {
    const r = { id: optInt(o, 'id'), category_name: optText(o, 'category_name') };
    checkOnly(o, 'file_name', 'text');
    return r;
  },
};

export interface Banners {
  id: number | null;
  type: number | null;
  image_url: string | null;
  title: string | null;
  description: string | null;
  url: string | null;
}

export const Banners = {
  fromJson(o: JsonObject): Banners {
    return {
      id: optInt(o, 'id'),
      type: optInt(o, 'type'),
      image_url: optText(o, 'image_url'),
      title: optText(o, 'title'),
      description: optText(o, 'description'),
      url: optText(o, 'url'),
    };
  },
};

/** An inbox message: unlike the other records, every key must be present and non-null. */
export interface Notifications {
  id: number;
  subject: string;
  message: string;
  date: string;
  video_url: string;
}

export const Notifications = {
  fromJson(o: JsonObject): Notifications {
    const r: Notifications = {
      id: required(o, 'id', optInt),
      subject: required(o, 'subject', optText),
      message: required(o, 'message', optText),
      date: required(o, 'date', optText),
      video_url: required(o, 'video_url', optText),
    };
    required(o, 'time', optText);
    required(o, 'status', optInt);
    return r;
  },
};

/** A chapter title of a catalog book, as its detail page lists it. */
export interface BookChapters {
  id: number | null;
  chaptitle: string | null;
}

export const BookChapters = {
  fromJson(o: JsonObject): BookChapters {
    const r = { id: optInt(o, 'id'), chaptitle: optText(o, 'chaptitle') };
    checkOnly(o, 'chapter', 'int');
    return r;
  },
};

export interface OrderItems {
  id: number | null;
  name: string | null;
  price: string | null;
}

export const OrderItems = {
  fromJson(o: JsonObject): OrderItems {
    return { id: optInt(o, 'id'), name: optText(o, 'name'), price: optText(o, 'price') };
  },
};

export interface OrderList {
  id: number | null;
  amount: string | null;
  refID: string | null;
  orderdate: string | null;
  currency: string | null;
  /** Null (not an empty list) when the reply has no "items". */
  items: OrderItems[] | null;
}

export const OrderList = {
  fromJson(o: JsonObject): OrderList {
    const r: OrderList = {
      id: optInt(o, 'id'),
      amount: optText(o, 'amount'),
      refID: optText(o, 'refID'),
      orderdate: optText(o, 'orderdate'),
      currency: optText(o, 'currency'),
      items: optList(o, 'items', OrderItems.fromJson),
    };
    checkOnly(o, 'method', 'text');
    return r;
  },
};

/** A wish-list entry. */
export interface Likes {
  /** The entry's id; `id` holds the same value. */
  likeid: number | null;
  id: number | null;
  /** From "book_title". */
  title: string | null;
  author: string | null;
  /** From "book_image". */
  url: string | null;
}

export const Likes = {
  fromJson(o: JsonObject): Likes {
    const id = optInt(o, 'id');
    const r: Likes = {
      likeid: id,
      id,
      title: optText(o, 'book_title'),
      author: optText(o, 'author'),
      url: optText(o, 'book_image'),
    };
    checkOnly(o, 'book_price', 'text');
    return r;
  },
};

/** Handed to the detail pages, which never read it. */
export interface CartList {
  readonly id: null;
}

export const CartList = {
  empty(): CartList {
    return { id: null };
  },
};
