export {
  ActivateButton,
  ActivationCode,
  ActivationCodeImage,
  ActivationCodeLabel,
  ActivationCodeTitle,
} from './ActivationCodeParts';
export { AuthInAppBrowser } from './AuthInAppBrowser';
export {
  OrganizationLoginForm,
  OrText,
  UseActivationCodeButton,
  WelcomeAndSignInInfo,
} from './LoginScreenParts';
