// Every deployed function, under its plain name. Each family keeps its modules in a folder of
// its own: payments, enquiries, classroom, push and staff.
export { createOrder, orderHandler } from './payments/orders';
export { verifyHandler, verifyPayment } from './payments/verify';
export { gatewayWebhook } from './payments/webhook';
export { startEnquiry } from './enquiries/enquiryCall';
export { emailRegistered } from './enquiries/studentEmailCall';
export { recordingLink } from './classroom/recordingLink';
export { moveMeetingToken } from './classroom/meetingTokenTrigger';
export { syncBatchCard, syncMemberCard, syncTutorCard } from './classroom/cardTriggers';
export { liveSessionPush, sessionReminders } from './push/reminderFunctions';
export { subscribePushTopic } from './push/webPushCall';
export { approveRegistration, rejectRegistration } from './staff/registrationCalls';
export { setVerification } from './staff/verificationCalls';
export { setStaffRole } from './staff/roleCalls';
export { confirmPayment, refundPayment } from './staff/paymentCalls';
export {
  cancelSession,
  endSession,
  rescheduleSession,
  scheduleSession,
  startSession,
} from './staff/sessionCalls';
export { postAnnouncement, withdrawAnnouncement } from './staff/announcementCalls';
export { hideMessage, muteMember, postStaffMessage } from './staff/chatCalls';
export { completeDeletion, declineDeletion } from './staff/deletionCalls';
export { moveToBatch } from './staff/studentCalls';
