/**
 * The single-picture picker of the chat's "相册" tile: answers the picture's local path, or null
 * when the user cancels. In the browser the local path is an object URL of the chosen file.
 */
export type ChatImagePicker = () => Promise<string | null>;

function browserPicker(): Promise<string | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      resolve(file ? URL.createObjectURL(file) : null);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

let picker: ChatImagePicker = browserPicker;

export function pickChatImage(): Promise<string | null> {
  return picker();
}

/** Tests and the native build hand in their picker. */
export function setChatImagePicker(next: ChatImagePicker | null): void {
  picker = next ?? browserPicker;
}
