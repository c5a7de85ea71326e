// Every route module of a platform server. Each subsystem adds its module here.
import type { PlatformScope } from '../context';
import { accountRoutes } from './accounts';
import { attachmentRoutes } from './attachments';
import { dictionaryRoutes } from './dictionary';
import { articleRoutes } from './articles';
import { guideRoutes } from './guide';
import { registerRoutes } from './register';
import { homeRoutes } from './home';
import { activityRoutes } from './activities';
import { parameterRoutes } from './parameter';
import { pointsRoutes } from './points';
import { examRoutes } from './exam';

export const platformModules: ((scope: PlatformScope) => void)[] = [
  accountRoutes,
  registerRoutes,
  attachmentRoutes,
  dictionaryRoutes,
  articleRoutes,
  guideRoutes,
  homeRoutes,
  activityRoutes,
  parameterRoutes,
  pointsRoutes,
  examRoutes,
];
