import { Placeholder } from '../app/Placeholder';

/** The book-info page of the playing book; a later release brings it. */
export const BookInfo = () => <Placeholder title="BookInfo" />;
