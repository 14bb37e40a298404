// Every deployed function, under its plain name. Each family keeps its modules in a folder of
// its own: payments, enquiries, classroom, push (and staff, as it grows).
export {
  createOrder,
  gatewayWebhook,
  orderHandler,
  verifyHandler,
  verifyPayment,
} from './payments/payments';
export { startEnquiry } from './enquiries/enquiries';
export { emailRegistered } from './enquiries/studentEmail';
export { recordingLink } from './classroom/recordingLink';
export { moveMeetingToken } from './classroom/meetingTokens';
export { syncMemberCard } from './classroom/memberCards';
export { syncTutorCard } from './classroom/tutorCards';
export { syncBatchCard } from './classroom/batchCards';
export { liveSessionPush, sessionReminders } from './push/reminderFunctions';
export { subscribePushTopic } from './push/webPush';
