import { signed } from '../auth';
import { json, type Router } from '../http';

// The notifications inbox the header's bell reads. Nothing here sends
// notifications yet, so every inbox is empty and nothing in it is unread.

export function register(router: Router): void {
  router.get(
    '/api/notifications',
    signed(() => json({ unread: 0, items: [] })),
  );
}
