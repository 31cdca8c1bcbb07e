import { openChannel } from '../../api/realtime';
import { AppGlobals } from '../../app/AppGlobals';
import { log } from '../../platform/log';

/**
 * The live channel is opened by the profile list, the first screen after sign-in. A chat screen shown
 * before it (a link straight into the Chat tab) opens it itself, so its listeners have a channel.
 */
export function ensureChannel(): void {
  if (AppGlobals.socket || !AppGlobals.authToken) return;
  log('live channel opened by the chat screens');
  openChannel();
}
