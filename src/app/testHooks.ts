// Only in a build made with VITE_TEST_HOOKS=1: a handle for the browser checks.
import { getCurrentPages, navigateTo, navigateBack, reLaunch, switchTab } from '@/platform/router';
import { takeReportedErrors } from '@/platform/report';
import { connectSocket } from '@/platform/socket';
import { session } from './session';

export function installTestHooks(): void {
  (window as unknown as { __tellomar: unknown }).__tellomar = {
    navigateTo,
    navigateBack,
    switchTab,
    reLaunch,
    getCurrentPages: () => getCurrentPages().map((p) => ({ path: p.path, query: { ...p.query } })),
    session,
    /** The app's socket layer, as its pages open it. */
    connectSocket,
    /** What the app reported since the last call. */
    errors: () => takeReportedErrors(),
  };
}
