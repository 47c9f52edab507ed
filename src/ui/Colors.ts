/**
 * The app's palette. The names are the system's own and do not describe the hues:
 * `blue` and `naranja` are both purples.
 */
export const Colors = {
  black: '#444',
  white: '#ffffff',
  blue: '#772594',
  lightBlue: '#ede2ff',
  lighterBlue: '#f9f5ff',
  red: '#F91515',
  gray: 'gray',
  lightGray: '#dfdfdf',
  pink: '#efbdeb',
  mauve: '#d538b9',
  naranja: '#781f93',
} as const;

export type ColorName = keyof typeof Colors;
