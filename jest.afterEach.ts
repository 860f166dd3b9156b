/* After the test framework is installed: shared state that every test starts without. */

import { notifyManager } from '@tanstack/react-query';

import { queryClient } from './src/services/queryClient';
import { setSignedInResident, takeSignInHint } from './src/services/session';

// Query results reach the screens in the same turn, as React batches them anyway.
notifyManager.setScheduler(queueMicrotask);

// Every test starts with no read cached: the app's one query client is emptied after each.
afterEach(() => {
  void queryClient.cancelQueries();
  queryClient.clear();
});

// Nor a resident signed in by an earlier test, nor a line that one left for the sign-in screen.
afterEach(() => {
  setSignedInResident(null);
  takeSignInHint();
});
