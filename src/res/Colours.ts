/** The app's shared colours. */
export const Colours = {
  /** Every primary action. */
  mainBlue: '#00A0E9',
  /** The blue app bar's gradient, left to right. */
  blueBarStart: '#6FD2FF',
  blueBarEnd: '#00A0E9',
  /** The toolkit theme's primary swatch. */
  primary: '#2196F3',
  textDark: '#333333',
  textGrey: '#8A8A8A',
  /** Plain app bar background. */
  appBarGrey: '#E0E0E0',
  /** The band between page sections. */
  separator: '#F7F8F8',
  /** A disabled input's background: #8A8A8A at half opacity. */
  disabledFill: 'rgba(138, 138, 138, 0.502)',
  /** The multi-image picker's bars on Android. */
  pickerBar: '#FD6868',
  white: '#FFFFFF',
} as const;
