import { createTheme } from '@mui/material/styles';
import { amber, orange } from '@mui/material/colors';

export const theme = createTheme({
  palette: {
    primary: { main: orange[500], contrastText: '#fff' },
    secondary: { main: amber[500] },
  },
  typography: { fontFamily: '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif' },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary' },
      styleOverrides: { root: { backgroundColor: orange[500], color: '#fff' } },
    },
    MuiToolbar: {
      styleOverrides: { root: { '& .MuiTypography-root': { fontSize: 20, color: '#fff' } } },
    },
    // A spinner or bar without its own label still tells a screen reader what it is.
    MuiCircularProgress: { defaultProps: { 'aria-label': 'loading' } },
    MuiLinearProgress: { defaultProps: { 'aria-label': 'progress' } },
  },
});
