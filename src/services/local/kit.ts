// Everything only local mode runs: the embedded store, accounts and object store, the demo data
// and its seeding, the local Google account chooser, the in-process orders, the simulated
// checkout, the in-process account steps and the demo recordings. Loaded on demand through ./load.ts, never imported directly.
export { GoogleAccountChooserHost } from '../auth/GoogleAccountChooser';
export { createLocalAccounts } from '../accounts/local';
export { chooseLocalGoogleAccount } from '../auth/googleAccountChoice';
export { createEmbeddedAuth } from '../auth/embedded';
export { emulatorGoogleSignIn } from '../auth/emulatorGoogle';
export { createLocalMeetings } from '../meetings/local';
export { createEmbeddedObjects } from '../objects/embedded';
export { startCardSync } from './cardSync';
export { createInProcessOrders } from '../payments/inProcessOrders';
export { setTestPaymentSigner, SIMULATED_CHECKOUT } from '../payments/simulatedCheckout';
export { standInSigner } from '../payments/testPayment';
export { SimulatedCheckoutHost } from '../payments/SimulatedCheckout';
export { buildDemoData, DEMO_ACCOUNT, DEMO_CLASSMATE_ACCOUNT } from '../seed/demoData';
export { seedIfEmpty } from '../seed/seed';
export { createEmbeddedStore } from '../store/embedded';
