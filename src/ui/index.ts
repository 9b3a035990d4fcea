// The look and the shared controls. The app root imports './theme.css' once and renders <ToastHost />.
export { AppColors, appGradientColors, argb } from './colors';
export {
  AppStyles,
  amberSmallTextStyle,
  blackTextStyle,
  blueLargeTextStyle,
  classNames,
  greenTextStyle,
  headerGradient,
  headerGradientDecoration,
  lightTextStyle,
  redTextStyle,
} from './styles';
export { PrimaryButton, isWhite, type PrimaryButtonProps } from './PrimaryButton';
export { ActionButton, type ActionButtonProps } from './ActionButton';
export { ButtonLoadingIndicator } from './ButtonLoadingIndicator';
export { NoInternetView, preloadNoInternetView, type NoInternetViewProps } from './NoInternetView';
export { LoadFailedView, LoadingView, type LoadFailedViewProps } from './LoadStatus';
export { showToast, ToastHost } from './toast';
export { showSnackBar, type SnackBarOptions } from './snackBar';
export { openExternalUrl, ExternalUrlError } from './external';
export { AppImages, gameTypeImage, gameTypeImageCodes } from './images';
export { NetworkImage, type NetworkImageProps } from './NetworkImage';
export { noInternetModalClass, textFieldProps } from './fields';
export * from './routes';
