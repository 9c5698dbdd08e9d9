/**
 * In-App Messaging has no web SDK. Trigger events are kept in a short log so that campaigns can be
 * wired later and tests can see which events the screens sent.
 */
export interface InAppMessaging {
  triggerEvent(eventName: string): void;
}

export const inAppEvents: string[] = [];

export const webInAppMessaging: InAppMessaging = {
  triggerEvent(eventName) {
    inAppEvents.push(eventName);
    if (inAppEvents.length > 100) inAppEvents.shift();
  },
};
