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
import { attendanceRoutes } from './attendance';
import { attendanceStatsRoutes } from './attendanceStats';
import { patrolRoutes } from './patrol';
import { patrolHistoryRoutes } from './patrolHistory';
import { buildingRoutes } from './building';
import { claimRoutes } from './claims';
import { complaintRoutes } from './complaint';
import { departmentRoutes } from './departments';
import { letterRoutes } from './letters';
import { doubleReportRoutes } from './doubleReport';
import { activityRoutes } from './activities';
import { parameterRoutes } from './parameter';
import { pointsRoutes } from './points';
import { examRoutes } from './exam';
import { quizRoutes } from './quiz';
import { volunteerPointRoutes } from './volunteerPoints';
import { volunteerOrgRoutes } from './volunteerOrgs';
import { volunteerSignupRoutes } from './volunteerSignups';
import { profileRoutes } from './profile';
import { messageRoutes } from './messages';
import { feedbackRoutes } from './feedback';
import { tinyWishRoutes } from './tinyWish';
import { duesRoutes } from './dues';
import { writingRoutes } from './writings';
import { twoStudyRoutes } from './twoStudy';
import { addressBookRoutes } from './addressBook';
import { disputeRoutes } from './dispute';
import { interviewRoutes } from './interview';
import { populationRoutes } from './population';
import { lectureRoutes } from './lectures';
import { showcaseRoutes } from './showcases';
import { officialAccountRoutes } from './officialAccounts';
import { incidentRoutes } from './incident';
import { epidemicRoutes } from './epidemic';
import { officialDocRoutes } from './officialDoc';
import { disputeTaskRoutes } from './disputeTasks';
import { meetingRoutes } from './meetings';
import { partyActivityRoutes } from './partyActivities';
import { inspectionRoutes, starGradeRoutes } from './inspection';
import { merchantRoutes } from './merchant';
import { merchantActivityRoutes } from './merchantActivities';
import { merchantComplaintRoutes } from './merchantComplaints';
import { volunteerRoutes } from './volunteer';
import { appointmentRoutes } from './appointment';
import { reportRoutes } from './reports';
import { forumRoutes } from './forum';
import { voteRoutes } from './votes';
import { marketRoutes } from './market';
import { rectificationRoutes } from './rectification';

/**
 * Lists the functions that put each subsystem's routes on one platform's server. Importing a
 * module registers nothing by itself; its function has to be called with the platform's scope,
 * which is what an entry here is for. The inspection module gives two entries, while its upload
 * function takes the bare app and the store instead of a scope and so does not fit this type. Home
 * and interview read the article and building records through the store inside their handlers,
 * while a request is served, so those reads do not depend on which entry comes first.
 */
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
  attendanceRoutes,
  attendanceStatsRoutes,
  patrolRoutes,
  patrolHistoryRoutes,
  buildingRoutes,
  claimRoutes,
  complaintRoutes,
  departmentRoutes,
  letterRoutes,
  doubleReportRoutes,
  activityRoutes,
  parameterRoutes,
  pointsRoutes,
  examRoutes,
  quizRoutes,
  volunteerPointRoutes,
  volunteerOrgRoutes,
  volunteerSignupRoutes,
  profileRoutes,
  messageRoutes,
  feedbackRoutes,
  tinyWishRoutes,
  duesRoutes,
  writingRoutes,
  twoStudyRoutes,
  addressBookRoutes,
  disputeRoutes,
  interviewRoutes,
  populationRoutes,
  lectureRoutes,
  showcaseRoutes,
  officialAccountRoutes,
  incidentRoutes,
  epidemicRoutes,
  officialDocRoutes,
  disputeTaskRoutes,
  meetingRoutes,
  partyActivityRoutes,
  inspectionRoutes,
  starGradeRoutes,
  volunteerRoutes,
  appointmentRoutes,
  reportRoutes,
  forumRoutes,
  merchantRoutes,
  voteRoutes,
  marketRoutes,
  rectificationRoutes,
  merchantActivityRoutes,
  merchantComplaintRoutes,
];
