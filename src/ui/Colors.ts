/** The app's palette, named by hue. */
export const Colors = {
  /** Body text. */
  ink: '#444',
  white: '#ffffff',
  /** The brand purple: buttons, bars, headings. */
  purple: '#772594',
  lavender: '#ede2ff',
  paleLavender: '#f9f5ff',
  red: '#F91515',
  gray: 'gray',
  lightGray: '#dfdfdf',
  pink: '#efbdeb',
  mauve: '#d538b9',
  /** The darker purple of the palm lines screens. */
  deepPurple: '#781f93',
} as const;
