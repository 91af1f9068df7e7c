import { Dimensions } from 'react-native';

import { platform } from '../../platform';

/** The colours of the app's palette, before the instance's colours are applied. */
export const baseVariables = {
  $theme: 'main',
  $mainColor: '#E8005C',
  $vtWidgetBackgroundColor: '#E8005C',
  $mainTextColor: '#474743',
  $secondColor: '#1C79CD',
  $blueColor: '#1C79CD',
  $redColor: '#D32F2F',
  $greenColor: '#00A647',
  $greyColor: '#777772',
  $whiteTextColor: 'white',
  $lightGreyTextColor: '#C0C0C0',
  $downloadsSectionTypeTextColor: '#939393',
  $blackTextColor: 'black',
  $noInternetConnectionWidgetColor: '#D32F2F',
  $internetConnectedPopupColor: '#30B737',
  $blackBackground: 'black',
  $whiteBackground: 'white',
  $searchBarShadow: '#00000029',
  $whiteNotMobileIcon: 'white',
  $purpleBackground: '#71499A',
  $whiteCursor: 'white',
  $lightPurpleBackground: '#d4c8e1',
  $greyBackground: '#E7E7E7',
  $lightGreyBackground: '#F2F2F2',
  $offSwitcherBackground: '#777772',
  $onSwitcherBackground: '#1C79CD80',
  $inactiveTintColorBottomBarButton: '#474743',
  $transparentBackground: 'transparent',
  $goButtonDisabled: 'rgba(255,255,255,0.3)',
  $loginScreenBackgroundColor: 'rgba(0, 0, 0, 0.6)',
  $semiTransparentBackgroundColor: 'rgba(0, 0, 0, 0.5)',
  $notMobileContent: '#525252',
  $organizationNameInputColor: 'white',
  $authButtonTextColor: '#3b3b3b',
  $authWelcomeTextColor: 'white',
  $authSignInTextColor: 'white',
  $authOrganizationNameTextColor: 'white',
  $orTextColor: 'white',
  $shadowColor: '#000000',
  $borderColor: '#EEEEEE',
  $imageBorderColor: '#E3E3E3',
  $downloadsSectionBorderColor: '#E0E0E0',
  $whiteBorderColor: 'white',
  $searchInputFieldBackgroundColor: 'rgba(255,255,255,0.3)',
  $noResultsIconColor: '#18AFAF',
  $mandatoryIconColor: '#EB0253',
  $filledProgressBarColor: '#E8005C',
  $unfilledProgressBarColor: '#E3E3E3',
  $noInternet: '#E3E3E3',
  $contentItemBorderColor: '#D8D8D8',
  $imagePlaceholderColor: 'gray',
  $moreResultsViewBackgroundColor: 'rgba(28,121,205,0.2)',
  $reminderIconColor: '#959593',
  $reminderInputBorderColor: '#CCCCCC',
} as const;

export type ThemeVariables = { -readonly [K in keyof typeof baseVariables]: string } & {
  /** The size unit: 1 on tablets, the window width over 414 on phones. */
  $rem: number;
};

export type ThemeVariableName = keyof ThemeVariables;

/** Phones are drawn for a 414-point-wide window and scaled from it; tablets at 1:1. */
export const REFERENCE_WIDTH = 414;

export function computeRem(windowWidth: number, isTablet: boolean): number {
  return isTablet ? 1 : windowWidth / REFERENCE_WIDTH;
}

/** The theme variables as the app loads them; `$rem` is fixed from the window at that moment. */
export const main: Readonly<ThemeVariables> = Object.freeze({
  ...baseVariables,
  $rem: computeRem(Dimensions.get('window').width, platform('device').isTablet()),
});
