// Every endpoint group of the REST API. A new group is one module here.
import type { RestModule } from './api';
import { userRoutes } from './user';

export const restModules: RestModule[] = [userRoutes];
