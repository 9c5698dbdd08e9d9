/*
 * Draws a single book of the cart and passes on the wish to delete it. It holds no state and
 * removes nothing itself: the caller receives the book's id as text through `onDelete` and decides
 * what follows.
 */
import { Box, Card, IconButton, Typography } from '@mui/material';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import type { Books } from '../core/records/catalog';
import { colours } from '../ui/theme';

/** One cart row: cover, title, price and the delete icon. Tapping elsewhere does nothing. */
export function CartListItem({ book, onDelete }: { book: Books; onDelete: (bookId: string) => void }) {
  // A null `url` becomes undefined, so React leaves `src` out and the grey box keeps the cover's
  // place. `minWidth: 0` lets the text column shrink beside the fixed cover instead of being held
  // open by a long title.
  return (
    <Card data-testid="cart-item" data-book-id={book.id ?? ''} sx={{ display: 'flex', p: 1, gap: 1.5 }}>
      <Box
        component="img"
        src={book.url ?? undefined}
        alt=""
        loading="lazy"
        sx={{
          width: 100,
          height: 150,
          objectFit: 'cover',
          borderRadius: 2,
          flexShrink: 0,
          bgcolor: colours.grey200,
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Typography sx={{ fontWeight: 600 }} data-testid="cart-item-title">
          {book.title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography>$ {book.bookPrice}</Typography>
          <IconButton aria-label="delete" onClick={() => onDelete(String(book.id))}>
            <DeleteOutlined />
          </IconButton>
        </Box>
      </Box>
    </Card>
  );
}
