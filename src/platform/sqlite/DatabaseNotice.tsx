import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useValue } from '../../base/notifier';
import { databaseProblem } from './open';

/**
 * Stays up while this tab cannot open the databases: the library, progress and downloads would
 * otherwise fail one by one without telling why.
 */
export function DatabaseNotice() {
  const problem = useValue(databaseProblem);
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
