// Every route module, in registration order. New modules go here.
import type { RouteModule } from '../context';
import { localAuthRoutes } from './local_auth_routes';
import { localConfigRoutes } from './local_config_routes';
import { localDiscussionRoutes } from './local_discussion_routes';
import { localDocumentRoutes } from './local_document_routes';
import { localFileRoutes } from './local_file_routes';
import { localLinkRoutes } from './local_link_routes';
import { localPushRoutes } from './local_push_routes';
import { localYoutubeRoutes } from './local_youtube_routes';
import { mediaRoutes } from './media_routes';
import { pageRoutes } from './page_routes';
import { samplePageRoutes } from './sample_page_routes';
import { testControlRoutes } from './test_control_routes';
import { accountRoutes } from './api/account_routes';
import { feedRoutes } from './api/feed_routes';
import { postRoutes } from './api/post_routes';
import { userRoutes } from './api/user_routes';

export const routeModules: readonly RouteModule[] = [
  mediaRoutes,
  pageRoutes,
  samplePageRoutes,
  localDocumentRoutes,
  localFileRoutes,
  localPushRoutes,
  localConfigRoutes,
  localLinkRoutes,
  localYoutubeRoutes,
  localDiscussionRoutes,
  testControlRoutes,
  // Sign-in stand-ins (the Google and Apple account screens the local adapters open) belong here, as
  // routes under /local/auth/.
  localAuthRoutes,
  accountRoutes,
  feedRoutes,
  postRoutes,
  userRoutes,
];
