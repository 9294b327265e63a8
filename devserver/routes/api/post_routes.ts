// REST operations of the back end: post.
import type { RouteModule } from '../../context';

export const postRoutes: RouteModule = () => {};
