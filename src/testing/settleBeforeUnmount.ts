import { act } from 'react';

// Registered before Testing Library's own clean-up, so it runs first: the list's and the tab bar's short
// timers, started by a test's last step, fire inside act while the app is still mounted, not during the
// unmount.
const SETTLE_MS = 60;

afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, SETTLE_MS))));
