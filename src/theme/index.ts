/** The app's look: colours, type, spacing and the one width-relative scale. */
export * from './colors';
export * from './gradient';
export * from './scale';
export * from './spacing';
export * from './type';
export * from './contrast';
export * from './textScale';
