/**
 * Asks for the microphone; true only when it is granted. The chat neither records nor plays sound,
 * so the answer is not used.
 */
export async function checkConversationPermission(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    return status?.state === 'granted';
  } catch {
    return false;
  }
}
