/*
 * Draws the rows and cards of the home page from data and callbacks passed in as props; no request
 * starts here. A Settled value decides what appears: 'failed' gives a message with a retry,
 * another state short of 'done' gives a spinner, and only 'done' lets the value be read.
 * ListOrSpinner passes a finished list on to CardRow, while SliverGrids uses CardRow directly
 * because its rows arrive as a plain array.
 */
import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, Card, CardActionArea, CircularProgress, Typography } from '@mui/material';
import { useTranslated } from '../core/LocalizationScope';
import type { Books, UserDownloads } from './neighbours';
import type { Settled } from './usePromise';
import { LoadFailed } from '../ui/LoadFailed';
import { colours } from '../ui/theme';

/**
 * Without flex 'none' a flex column short of room could shrink the gap below h. The sx prop takes
 * a number above 1 as pixels, but 1 as the full height of the parent.
 */
export function Gap({ h }: { h: number }) {
  return <Box sx={{ height: h, flex: 'none' }} />;
}

/**
 * With a height the padding is dropped, so the spinner fills exactly the space its row will take;
 * without one the box is the spinner plus padding.
 */
export function CentredSpinner({ height, testId }: { height?: number; testId?: string }) {
  return (
    <Box
      data-testid={testId ?? 'row-spinner'}
      sx={{
        height: height ?? 'auto',
        py: height ? 0 : 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress />
    </Box>
  );
}

/** A row heading: icon and bold text, optionally a "view_all" button at its right end. */
export function Heading({
  icon,
  text,
  onTap,
  viewAll,
  testId,
}: {
  icon: ReactNode;
  text: string;
  onTap?: () => void;
  viewAll?: () => void;
  testId: string;
}) {
  const tr = useTranslated();
  const label = (
    <>
      {icon}
      <Typography sx={{ fontWeight: 'bold', color: colours.black }}>{text}</Typography>
    </>
  );
  // flex 1 gives the heading the free width, which pushes the view-all button to the right end and
  // makes that whole width tappable when onTap is set.
  const line = { display: 'flex', justifyContent: 'flex-start', alignItems: 'center', gap: 1, flex: 1 };
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', px: 1.5, py: 0.5 }}>
      {/* A heading that does nothing when tapped is plain text, not a (disabled) button. */}
      {onTap ? (
        <ButtonBase onClick={onTap} sx={line}>
          {label}
        </ButtonBase>
      ) : (
        <Box sx={line}>{label}</Box>
      )}
      {viewAll && (
        <Button size="small" onClick={viewAll} data-testid={`${testId}-view-all`}>
          {tr('view_all')}
        </Button>
      )}
    </Box>
  );
}

/** A horizontal row of cards of a fixed height. */
export function CardRow<T>({
  items,
  height,
  render,
  testId,
}: {
  items: readonly T[];
  height: number;
  /**
   * Passed straight to map, so the element it returns must carry its own key.
   */
  render: (item: T, i: number) => ReactNode;
  testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      data-count={items.length}
      sx={{
        height,
        display: 'flex',
        gap: 1.5,
        px: 1.5,
        overflowX: 'auto',
        overflowY: 'hidden',
        alignItems: 'flex-start',
      }}
    >
      {items.map(render)}
    </Box>
  );
}

/** A row whose request failed: says so where the row would be, with a retry. */
function RowFailed({ height, testId, onRetry }: { height?: number; testId: string; onRetry: () => void }) {
  const tr = useTranslated();
  return (
    <Box sx={{ height: height ?? 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadFailed testId={testId} message={tr('unable_to_fetch_data')} onRetry={onRetry} />
    </Box>
  );
}

/** Rows that show a spinner while their request runs, and a retry when it failed. */
export function ListOrSpinner<T>({
  settled,
  height,
  render,
  testId,
  onRetry,
}: {
  settled: Settled<T[]>;
  height: number;
  render: (item: T, i: number) => ReactNode;
  testId: string;
  onRetry: () => void;
}) {
  // Tested before the spinner case, which would otherwise catch a failed request too and spin for
  // good. All three outcomes get the same height, so the content below stays put when the reply
  // arrives.
  if (settled.state === 'failed')
    return <RowFailed height={height} testId={`${testId}-failed`} onRetry={onRetry} />;
  if (settled.state !== 'done') return <CentredSpinner height={height} testId={`${testId}-spinner`} />;
  return <CardRow items={settled.value} height={height} render={render} testId={testId} />;
}

/** The devotional card: the first record only; an empty list shows an empty card. */
export function DevotionalCard({
  settled,
  onOpen,
  onRetry,
}: {
  settled: Settled<Books[]>;
  onOpen: (b: Books) => void;
  onRetry: () => void;
}) {
  if (settled.state === 'failed') return <RowFailed testId="devotional-failed" onRetry={onRetry} />;
  if (settled.state !== 'done') return <CentredSpinner testId="devotional-spinner" />;
  const first = settled.value[0];
  if (!first) {
    // Under MUI's default 8px spacing, 116 is the 100px picture plus 8px of padding above and
    // below, so the empty card is as tall as a filled one.
    return (
      <Card
        data-testid="devotional-empty"
        sx={{ mx: 1.5, height: 116, bgcolor: colours.grey50 }}
        elevation={1}
      />
    );
  }
  // A null url becomes undefined so that React leaves the src attribute out. The text is cut after
  // three lines.
  return (
    <Card data-testid="devotional-card" sx={{ mx: 1.5 }} elevation={1}>
      <CardActionArea
        onClick={() => onOpen(first)}
        sx={{ display: 'flex', justifyContent: 'flex-start', p: 1 }}
      >
        <Box
          component="img"
          src={first.url ?? undefined}
          alt=""
          sx={{
            width: 100,
            height: 100,
            borderRadius: 2,
            objectFit: 'cover',
            flex: 'none',
            bgcolor: colours.grey200,
          }}
        />
        <Typography
          sx={{
            fontSize: 16,
            ml: 1.5,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {first.last_chapter ?? ''}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** The continue-listening strip (SliverGrids): newest download first. */
export function SliverGrids({
  downloadedBooks,
  onOpen,
}: {
  downloadedBooks: readonly UserDownloads[];
  onOpen: (row: UserDownloads) => void;
}) {
  // The row is 30px taller than its 150px cards, which leaves room for their shadow before the row
  // clips it. The cards may not shrink, so a long list scrolls sideways instead of squeezing them.
  return (
    <CardRow
      items={downloadedBooks}
      height={180}
      testId="downloads-strip"
      render={(row, i) => (
        <Card
          key={i}
          sx={{
            width: 150,
            flex: '0 0 150px',
            height: 150,
            borderRadius: 2,
            boxShadow: `0 1px 4px ${colours.blackAlpha(0.15)}`,
          }}
        >
          <CardActionArea data-testid="download-card" onClick={() => onOpen(row)}>
            <Box
              component="img"
              src={row.Cover ?? undefined}
              alt={row.Album ?? ''}
              sx={{ width: 150, height: 150, objectFit: 'cover', display: 'block', bgcolor: colours.grey200 }}
            />
          </CardActionArea>
        </Card>
      )}
    />
  );
}
