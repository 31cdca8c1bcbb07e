export { AlertMessage, alertMessageText, GUEST_ALERT_MESSAGE } from './AlertMessage';
export { LoadingScreen } from './LoadingScreen';
export { WarningText } from './WarningText';
export { C_Modal } from './C_Modal';
export { NativeButton } from './NativeButton';
export { showNotice, type Notice } from './notices';
export { NoticeLayer } from './NoticeLayer';
export { DialogHost } from './DialogHost';
export { BackPressLayer } from './BackPressLayer';
