/** The records the local instance serves, before they are shaped into answers. */

export interface Learner {
  login: string;
  password: string;
  /** `learner.uuid` of `API/v1/me` */
  uuid: string;
  /** `entity.id` of `API/v1/me` */
  entityId: number;
  firstName: string;
  lastName: string;
  isFacilitator: boolean;
  accessToMyTeam: boolean;
  /** Whether the DU Zuzavar access check answers true. */
  hasDuZuzavar: boolean;
}

export interface SplashParam {
  primaryText: string;
  secondaryText: string;
  backgroundColor: string;
  textColor: string;
  /** Path under the instance address; made absolute when answered. */
  logoFile: string;
}

export interface OrganisationSeed {
  /** The name a learner types on the sign-in screen; matched ignoring case and outer blanks. */
  name: string;
  /** The path segment of the instance address: `http://host/{slug}/`. */
  slug: string;
  instanceName: string;
  mobileAppLearnName: string;
  color: string;
  secondaryColor: string;
  splash: SplashParam | null;
  learners: Learner[];
  /** Further addresses the mapping lists after the instance's own (a mirror, say). */
  extraAddresses?: string[];
}

/** Filter of the training-session lists. */
export type CourseFilter = 'inProgress' | 'mandatory' | 'pending';

export type Runtime = 'scorm' | 'video' | 'reading';

export interface Course {
  guid: string;
  /** Numeric session id: the path id of a guided path, the session of a channel's resources. */
  sessionId: number;
  title: string;
  modality: 'learning_channel' | 'guided';
  filters: CourseFilter[];
  accessible: boolean;
  isMobileUX: boolean;
  mandatory: boolean;
  progress: number;
  totalTimeSpent: number;
  /** Whether the course has a page for the in-app browser. */
  hasTrainingUrl: boolean;
  hasLinkSSO: boolean;
  /** Search language of the course ("en", "fr"). */
  language: string;
  publisherId: string;
  chapterId: string;
  createdAt: string;
  popularity: number;
  /** Resource ids of a learning channel, in order. */
  resourceIds: number[];
  /** The steps of a guided path. */
  steps: PathStep[];
}

export interface Resource {
  /** Learning-object id: item key, package folder name, tracked item. */
  id: number;
  /** `loId`, the resource of the download addresses. */
  loId: number;
  title: string;
  runtime: Runtime | 'web';
  /** "v", "i", "r" or another instance type. */
  type: string;
  typeLabel: string;
  duration: number;
  locale: string;
  locales: string[];
  /** Key of the package served for it; none for a resource that is not downloadable. */
  packageKey: string | null;
  scormVersion?: 'scorm12' | 'scorm2004';
  language: string;
  publisherId: string;
  themeId: string;
  rating: number;
  views: number;
  createdAt: string;
}

export interface PathActivity {
  id: number;
  title: string;
  duration: number;
  typeToDisplay: string;
  /** The resource of its first content; none: the activity has no content. */
  resourceId: number | null;
  /** Package folder name and tracked item; absent: not downloadable. */
  pathItem: number | null;
  downloadable: boolean;
}

export interface PathStep {
  id: number;
  title: string;
  available: boolean;
  startDate: string | null;
  activities: PathActivity[];
}
