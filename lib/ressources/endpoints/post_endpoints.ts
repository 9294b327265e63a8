// Post, vote and comment operations.
import { FeedEndpoints } from './feed_endpoints';

export class PostEndpoints extends FeedEndpoints {}
