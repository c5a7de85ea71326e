// Every route module of a platform server. Each subsystem adds its module here.
import type { PlatformScope } from '../context';
import { accountRoutes } from './accounts';
import { attachmentRoutes } from './attachments';
import { dictionaryRoutes } from './dictionary';
import { articleRoutes } from './articles';
import { guideRoutes } from './guide';
import { registerRoutes } from './register';
import { homeRoutes } from './home';
import { communityRoutes } from './community';
import { placeRoutes } from './places';
import { buildingRoutes } from './building';
import { claimRoutes } from './claims';
import { complaintRoutes } from './complaint';
import { departmentRoutes } from './departments';
import { letterRoutes } from './letters';
import { doubleReportRoutes } from './doubleReport';
import { activityRoutes } from './activities';
import { parameterRoutes } from './parameter';
import { profileRoutes } from './profile';
import { messageRoutes } from './messages';
import { feedbackRoutes } from './feedback';
import { addressBookRoutes } from './addressBook';
import { disputeRoutes } from './dispute';
import { disputeTaskRoutes } from './disputeTasks';
import { meetingRoutes } from './meetings';
import { partyActivityRoutes } from './partyActivities';

export const platformModules: ((scope: PlatformScope) => void)[] = [
  accountRoutes,
  registerRoutes,
  attachmentRoutes,
  dictionaryRoutes,
  articleRoutes,
  guideRoutes,
  homeRoutes,
  communityRoutes,
  placeRoutes,
  buildingRoutes,
  claimRoutes,
  complaintRoutes,
  departmentRoutes,
  letterRoutes,
  doubleReportRoutes,
  activityRoutes,
  parameterRoutes,
  profileRoutes,
  messageRoutes,
  feedbackRoutes,
  addressBookRoutes,
  disputeRoutes,
  disputeTaskRoutes,
  meetingRoutes,
  partyActivityRoutes,
];
