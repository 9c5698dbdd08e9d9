import { createTheme } from '@mui/material/styles';
import { amber, blueGrey, common, grey, orange } from '@mui/material/colors';

/**
 * The app's own colours, for the places a palette name cannot reach (inline styles, gradients,
 * shadows, props of our own components). Screens take colours from here or from the palette.
 */
export const colours = {
  white: common.white,
  black: common.black,
  /** The brand orange: splash, buttons, overlays. */
  orange: orange[500],
  orangeDeep: orange[900],
  orangeLight: orange[100],
  /** The orange of the current chapter and the order button. */
  orangeAccent: orange.A200,
  /** The full player's night blue. */
  navy: '#0B1220',
  /** The dark menus over the full player. */
  menu: '#222222',
  rule: '#D9D9D9',
  grey50: grey[50],
  grey100: grey[100],
  grey200: grey[200],
  grey900: grey[900],
  blueGrey: blueGrey[500],
  error: 'red',
  /** The download list's retry action and its book title link. */
  retry: 'green',
  link: 'blue',
  /** The speed dialog's close action. */
  action: 'orange',
  blackAlpha: (a: number) => `rgba(0, 0, 0, ${a})`,
  whiteAlpha: (a: number) => `rgba(255, 255, 255, ${a})`,
  orangeAlpha: (a: number) => `rgba(255, 152, 0, ${a})`,
  navyAlpha: (a: number) => `rgba(11, 18, 32, ${a})`,
  blueAlpha: (a: number) => `rgba(33, 150, 243, ${a})`,
} as const;

export const theme = createTheme({
  palette: {
    primary: { main: orange[500], contrastText: colours.white },
    secondary: { main: amber[500] },
  },
  typography: { fontFamily: '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif' },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary' },
      styleOverrides: { root: { backgroundColor: orange[500], color: colours.white } },
    },
    MuiToolbar: {
      styleOverrides: { root: { '& .MuiTypography-root': { fontSize: 20, color: colours.white } } },
    },
    // The page tab bars (Discover, library): four labels fit a 390 px phone in English; longer
    // labels scroll the bar, and spare room is shared out so the tabs still fill it.
    MuiTab: {
      styleOverrides: { root: { minWidth: 0, paddingLeft: 6, paddingRight: 6, flex: '1 0 auto' } },
    },
    // Backend texts (titles, names, messages) may hold one unbroken word or address longer than
    // the screen is wide: it breaks inside its box rather than widening the page.
    MuiTypography: { styleOverrides: { root: { overflowWrap: 'anywhere' } } },
    // A spinner or bar without its own label still tells a screen reader what it is.
    MuiCircularProgress: { defaultProps: { 'aria-label': 'loading' } },
    MuiLinearProgress: { defaultProps: { 'aria-label': 'progress' } },
  },
});
