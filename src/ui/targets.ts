/**
 * The least a control takes presses over, in points, each way (Apple's 44 pt; Android asks
 * 48 dp of its own controls). A control drawn smaller grows its pressable area by padding
 * around what it draws, never by drawing its picture larger.
 */
export const MIN_TARGET = 44;
