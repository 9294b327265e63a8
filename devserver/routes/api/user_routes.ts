// REST operations of the back end: user.
import type { RouteModule } from '../../context';

export const userRoutes: RouteModule = () => {};
