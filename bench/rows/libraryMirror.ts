import { pendingRow } from '../lib/pending';

/**
 * The library mirror with 5,000 rows: replacing the table and reading it newest first, against
 * the same inserts made one by one without a transaction.
 */
export const libraryMirror = pendingRow({
  title: 'library mirror, 5,000 rows',
  needs: { name: 'the library database DBProvider', under: 'src', pattern: /class\s+DBProvider\b/ },
  file: 'bench/rows/libraryMirror.ts',
  lines: [
    { id: '4a', what: 'library mirror: replace 5,000 rows', budget: '<= 250 ms' },
    { id: '4b', what: 'library mirror: read 5,000 newest first', budget: '<= 50 ms' },
  ],
});
