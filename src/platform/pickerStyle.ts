// Drop-downs draw their own chevron; the native picker keeps its look elsewhere.
export const pickerResetStyle = {};
