// The route table: each area's module lists its paths; later areas add a module here.
import type { Route } from '../core';
import { commentRoutes } from './comment';
import { commonRoutes } from './common';
import { dramaRoutes } from './drama';
import { dramaPlayerRoutes } from './drama_player';
import { loginRoutes } from './login';
import { ownDramaRoutes } from './own_drama';
import { recordRoutes } from './records';
import { taskRoutes } from './task';
import { userRoutes } from './user';
import { userListRoutes } from './user_lists';
import { walletRoutes } from './wallet';
import { vipRoutes } from './vip';

/**
 * A module's routes enter this table only by being spread here; the import alone adds nothing. The
 * spreads keep the order of the modules and of the routes inside each, and two entries with the
 * same method and path would both stay.
 */
export const allRoutes: Route[] = [
  ...commonRoutes,
  ...dramaRoutes,
  ...commentRoutes,
  ...dramaPlayerRoutes,
  ...ownDramaRoutes,
  ...userRoutes,
  ...userListRoutes,
  ...loginRoutes,
  ...taskRoutes,
  ...recordRoutes,
  ...walletRoutes,
  ...vipRoutes,
];
