import type { CookiesRecord } from '../../services/network/networkUtils';

export type { CookiesRecord };

/** The instance's splash screen: its texts, colours and logo address. */
export interface SplashParameters {
  primaryText?: string;
  secondaryText?: string;
  backgroundColor?: string;
  textColor?: string;
  logoFile?: string;
}

/** The instance parameters answer's record; any field may be missing. */
export interface InstanceParameters {
  color?: string;
  secondaryColor?: string;
  mobileAppLearnName?: string;
  instanceName?: string;
  splashParam?: SplashParameters;
}

export interface AuthState {
  appTitle: string | null;
  userId: string | null;
  entityId: string | number | null;
  facilitator: boolean;
  myTeam: boolean;
  activationCode: string;
  cookies: CookiesRecord;
  deviceName: string | null;
  instanceUrl: string | null;
  instanceName: string | null;
  loginType: string | null;
  login: string | null;
  logoUrl: string | null;
  legalNotice: string | null;
  loggedDate: number | null;
  loggedIn: boolean;
  deviceId: string | null;
  migrationCompleted: boolean;
  migrationProgress: number;
  userSplashScreenParameters: SplashParameters;
  mainColor: string;
  secondColor: string;
  logoutPressed: boolean;
  /** A confirmed sign-out is running: screens show the wait and take no further answer. */
  signOutUnderWay: boolean;
  loginInProcess: boolean;
  forceLoginRequest: boolean;
}
