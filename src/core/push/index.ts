// Placeholder until the push service lands.
export class PushService {}
export const pushService = new PushService();
