/** The side menu's own greys, outside the app's palette. */
export const SIDE_MENU_BACKGROUND = '#f4f4f4';
export const SIDE_MENU_TEXT = '#3d3d3d';
