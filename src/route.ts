// The route table. (Contract stub: the full table and its guards come with the shell.)
import type { RouteEntry } from '@/toolkit/navigation';

export const r: RouteEntry[] = [{ name: '/KVIndex', page: () => import('@/page/index/Index.vue') }];
