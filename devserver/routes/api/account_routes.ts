// REST operations of the back end: account.
import type { RouteModule } from '../../context';

export const accountRoutes: RouteModule = () => {};
