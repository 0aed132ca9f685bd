export { BannerCarousel, BANNER_INTERVAL_MS, nextPage } from './BannerCarousel';
export { OfflineBanner } from './OfflineBanner';
export { FooterBackBar } from './FooterBackBar';
export { BusyOverlay } from './BusyOverlay';
export {
  connectionBack,
  showOfflineAlert,
  useBackHandler,
  useConnectivity,
  performStep,
  UNSTABLE_ALERT,
} from './hooks';
export { createDoublePressWindow, BACK_PRESS_NOTICE, type DoublePressWindow } from './doublePress';
export { useBottomInset, useTopInset } from './safeArea';
export { Picture, type PictureFit } from './Picture';
export { appText, APP_TEXTS, type AppText } from './texts';
export { backIcon, drawerSide, forwardIcon, textStart, useDirection } from './direction';
export { BackIcon, ForwardIcon } from './PointingIcon';
