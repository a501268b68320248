// The widgets behind the app's UI port, in one chunk fetched on first use (or when the app is idle).
export { showToast } from '@/platform/toast';
export { Constant } from './Constant';
export { showMessageDialog } from './MessageDialog';
export { showPrivateMessageDialog } from './PrivateMessageDialog';
export { ShowSnackBar } from './ShowSnackBar';
