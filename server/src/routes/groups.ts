import { adminRoutes } from './admin';
import { signInRoutes, signOutRoutes } from './auth';
import { blockRoutes } from './blocks';
import { commentReadRoutes, commentWriteRoutes } from './comments';
import { conversationRoutes } from './conversations';
import { exploreRoutes } from './explore';
import { followRoutes } from './follows';
import { healthRoutes } from './health';
import { itemPhotoRoutes } from './item-photos';
import { itemReadRoutes } from './item-read';
import { itemRoutes } from './items';
import { legalPageRoutes } from './legal-pages';
import { meRoutes, passwordChangeRoutes } from './me';
import { mediaRoutes } from './media';
import { newsRoutes } from './news';
import { notificationRoutes } from './notifications';
import { reportRoutes } from './reports';
import { resetFormRoutes, resetPageRoutes } from './reset-password';
import type { RouteGroup } from './route-group';
import { searchRoutes } from './search';
import { statsRoutes } from './stats';
import { profileRoutes } from './users';
import { vitrineLikerRoutes, vitrineLikeRoutes } from './vitrine-likes';
import { vitrineRoutes } from './vitrines';

/** Every route of the service but the live channel, by who may call it. */
export const ROUTE_GROUPS: RouteGroup[] = [
  { access: 'anyone', routes: [signOutRoutes, resetPageRoutes, statsRoutes, legalPageRoutes, healthRoutes] },
  { access: 'anyone', signInLimited: true, routes: [signInRoutes, resetFormRoutes] },
  {
    access: 'visitor',
    routes: [
      exploreRoutes,
      searchRoutes,
      vitrineLikerRoutes,
      itemReadRoutes,
      commentReadRoutes,
      profileRoutes,
      mediaRoutes,
    ],
  },
  {
    access: 'member',
    routes: [
      vitrineRoutes,
      vitrineLikeRoutes,
      itemRoutes,
      itemPhotoRoutes,
      commentWriteRoutes,
      followRoutes,
      blockRoutes,
      newsRoutes,
      notificationRoutes,
      conversationRoutes,
      meRoutes,
      reportRoutes,
    ],
  },
  { access: 'member', signInLimited: true, routes: [passwordChangeRoutes] },
  { access: 'admin', routes: [adminRoutes] },
];
