import { Colours } from './Colours';

/** `#rrggbb` as the Android picker wants it: "#" and eight lowercase ARGB hex digits, alpha first. */
export function argbText(rgb: string, alpha = 0xff): string {
  return `#${alpha.toString(16).padStart(2, '0')}${rgb.replace('#', '')}`.toLowerCase();
}

/** The look of the multi-image picker, handed over with every pick. */
export const MultiImagePickerConfig = {
  android: {
    actionBarColor: argbText(Colours.pickerBar),
    statusBarColor: argbText(Colours.pickerBar),
    actionBarTitleColor: '#ffffff',
    actionBarTitle: '相册',
    allViewTitle: '所有照片',
    useDetailsView: false,
    selectCircleStrokeColor: '#ffffff',
    selectionLimitReachedText: '不能选择更多了',
  },
  ios: {
    selectionCharacter: '✓',
    cameraIcon: 'chat',
  },
} as const;
