/**
 * Whether an expert screen shows the floating menu button: while there is a palm picture,
 * which is always (the default one stands in until the user uploads one). Each screen's model
 * takes it at creation and hands it to the button.
 */
export function showsFloatingButton(image: string | undefined): boolean {
  return image !== undefined && image !== '';
}
