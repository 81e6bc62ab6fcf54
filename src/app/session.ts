import { showMessage } from '../platform/dialog';
import { updateStatusLogin } from '../core/authSlice';
import { navigate } from '../core/navigationService';
import { onInvalidToken } from '../core/request';
import { store } from './store';

/** An expired token ends the sign-in wherever the member is and shows the greeting. */
export function endExpiredSession(): void {
  showMessage('Login expired! Please relogin.');
  store.dispatch(updateStatusLogin(false));
  navigate('Greeting');
}

export function installSessionExpiry(): void {
  onInvalidToken(endExpiredSession);
}
