import { pendingRow } from '../lib/pending';

/** Tap on play to the audio element's "playing" event, streamed and from a downloaded file. */
export const playStart = pendingRow({
  title: 'tap on play to playing',
  needs: { name: 'the audio handler MyAudioHandler', under: 'src', pattern: /class\s+MyAudioHandler\b/ },
  file: 'bench/rows/playStart.ts',
  lines: [
    { id: '3a', what: 'tap on play to playing, streamed', budget: '<= 400 ms' },
    { id: '3b', what: 'tap on play to playing, downloaded', budget: '<= 150 ms' },
  ],
});
