import { pendingRow } from '../lib/pending';

/** A chapter download through the download manager, against a plain fetch of the same file. */
export const downloadSpeed = pendingRow({
  title: 'download throughput',
  needs: {
    name: "the download manager's enqueue",
    under: 'src/platform/downloads',
    pattern: /export\s+(async\s+)?function\s+enqueue\b|\benqueue\s*\(/,
  },
  file: 'bench/rows/downloadSpeed.ts',
  lines: [{ id: '5', what: 'download throughput', budget: '>= 0.5x plain fetch' }],
});
