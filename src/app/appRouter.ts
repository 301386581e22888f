// The app's one router, built from the route table.
import { r } from '@/app/routes';
import { createAppRouter } from '@/toolkit/router';

const app = createAppRouter(r, '/KVIndex');

export const appRouter = app.router;
export const useNavigationHost = app.useHost;
