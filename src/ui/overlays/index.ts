// The overlays placed once by the root, and the page header and tab page of the screens.
export { AlertHost, type AlertHostHandle } from './alert/AlertHost';
export {
  AlertService,
  fillAlertDefaults,
  type Alert,
  type AlertListener,
  type AlertOptions,
} from './alert/AlertService';
export { AppStatusBar } from './AppStatusBar';
export { OfflineStrip, offlineStripText } from './OfflineStrip';
export { PageHeader, type PageHeaderProps } from './PageHeader';
export { TabPage } from './TabPage';
export { ToastHost, type ToastHostHandle } from './toast/ToastHost';
export { type ToastHostOptions, type ToastRecord } from './toast/toastRecord';
