// Every component test renders under strict mode, as the app does in development: a screen
// whose controller does not survive mount, unmount and mount again fails here first.
import { configure } from '@testing-library/react';

configure({ reactStrictMode: true });
