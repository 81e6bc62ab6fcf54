/** The name the app's root component is registered under (Android's launcher asks for it). */
export const APP_NAME = 'korvanaApp';
