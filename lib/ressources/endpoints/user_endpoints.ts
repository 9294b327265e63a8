// User, social-graph and profile operations.
import { PostEndpoints } from './post_endpoints';

export class UserEndpoints extends PostEndpoints {}
