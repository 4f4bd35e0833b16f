import { Platform } from 'react-native';

/**
 * Props of an expo-image picture that only decorates: hidden from screen readers on the phone, and an empty
 * alt text on the web, where expo-image takes the alt text from `accessibilityLabel` alone (not `alt`).
 */
export const decorativeImage = { accessible: false, accessibilityLabel: '' } as const;

/**
 * Props of a vector icon that only decorates: its glyph is a private-use character, which a browser's
 * screen reader reads out as noise. Only the web build hides it; the phone is left as it is.
 */
export const decorativeIcon = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};
