export { PaymentWindow } from './PaymentWindow';
export { WebView } from './WebView';
