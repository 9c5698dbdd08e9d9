import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useValue, type ValueNotifier } from '../../base/notifier';
import type { DatabaseUnavailableError } from './types';

/**
 * Stays up while this tab cannot open the databases: the library, progress and downloads would
 * otherwise fail one by one without telling why.
 */
export function DatabaseNotice({
  problem: problems,
}: {
  problem: ValueNotifier<DatabaseUnavailableError | null>;
}) {
  const problem = useValue(problems);
  return (
    <Dialog open={problem !== null} data-testid="database-unavailable">
      <DialogTitle>
        {problem?.reason === 'in-use' ? 'Open in another tab' : 'Storage unavailable'}
      </DialogTitle>
      <DialogContent data-testid="database-unavailable-message">{problem?.message}</DialogContent>
      <DialogActions>
        <Button onClick={() => location.reload()}>Reload</Button>
      </DialogActions>
    </Dialog>
  );
}
