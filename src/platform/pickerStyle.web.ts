import type { TextStyle } from 'react-native';

// A <select> draws its own dark arrow; the drop-downs draw a white chevron over the primary colour.
export const pickerResetStyle = { appearance: 'none', outlineWidth: 0 } as unknown as TextStyle;
