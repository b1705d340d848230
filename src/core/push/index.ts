export type { PushClient, PushSubscription } from './push-client';
export type { PushDataMap, PushMessageData, PushMessageEvent } from './push-message';
export { tryParsePushMessageData, isPushMessageExpired } from './push-message';
export { PushRegistrationService, type PushMessageListener } from './push-registration-service';
export { pushClientProvider, pushRegistrationServiceProvider, usePushMessages } from './push-providers';
export { PushRegistrationGate } from './push-registration-gate';
