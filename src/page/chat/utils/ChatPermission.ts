import { Permissions } from '../../../platform/Permissions';

/**
 * Asks for the microphone; true only when it is granted. The chat neither records nor plays sound,
 * so the answer is not used.
 */
export async function checkConversationPermission(): Promise<boolean> {
  try {
    return (await Permissions.requestMicrophone()) === 'granted';
  } catch {
    return false;
  }
}
