/**
 * The palm lines menu and the line detail, loaded as one piece of code: both draw the parallax
 * header and its animation library, which would otherwise be split out as code the two share
 * and loaded with the app's start.
 */
export { default as PalmLinesMenuScreen } from './PalmLinesMenuScreen';
export { default as LineDetailScreen } from './LineDetailScreen';
