/**
 * The shared test kit: services on embedded adapters (`services`), session reset (`session`),
 * a screen in a real stack (`render`), the account screens with the message bar
 * (`accountScreens`). Import the file you need, so a test loads no screen it does not use.
 */
export * from './accountScreens';
export * from './render';
export * from './services';
export * from './session';
