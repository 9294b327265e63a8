// REST operations of the back end: feed.
import type { RouteModule } from '../../context';

export const feedRoutes: RouteModule = () => {};
