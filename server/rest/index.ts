// Every endpoint group of the REST API. A new group is one module here.
import type { RestModule } from './api';
import { forYouReportRoutes } from './forYouReports';
import { nativeAdsRoutes } from './nativeAds';
import { notificationRoutes } from './notification';
import { reportRoutes } from './reports';
import { statisticsRoutes } from './statistics';
import { testBalanceRoutes } from './unlock';
import { userRoutes } from './user';
import { userRegisterRoutes } from './userRegister';
import { userDeleteRoutes } from './userDelete';
import { userUpdateRoutes } from './userUpdate';

/**
 * Gathers the endpoint groups into one list of functions, each of which adds its paths when called
 * with the routes and the server context. A call can do more than that: nativeAdsRoutes also
 * writes the seed ads to the store.
 */
export const restModules: RestModule[] = [
  userRoutes,
  userUpdateRoutes,
  userRegisterRoutes,
  notificationRoutes,
  nativeAdsRoutes,
  reportRoutes,
  statisticsRoutes,
  testBalanceRoutes,
  forYouReportRoutes,
  userDeleteRoutes,
];
