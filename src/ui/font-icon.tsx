// On phones the icon font is on the device and its glyph map costs nothing to load.
export { default as FontIcon } from '@expo/vector-icons/MaterialIcons';
