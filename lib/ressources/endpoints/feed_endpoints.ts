// Feed, search, tag, event and notification operations.
import { AccountEndpoints } from './account_endpoints';

export class FeedEndpoints extends AccountEndpoints {}
