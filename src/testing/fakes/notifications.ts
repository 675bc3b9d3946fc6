/*
 * Answers the app's push calls from fields a test sets beforehand, and keeps the request count and
 * the presentation handler for it to inspect. An error in `failures` rejects only its own call.
 */
import type { PresentationAnswer, PushService } from '../../platform/notifications/types';

/** The push service: the permission the person gives, the device's token, the app's presentation rule. */
export class FakePushService implements PushService {
  permission = 'granted';
  permissionAfterRequest = 'granted';
  /** null: a build without a push project id. */
  token: string | null = 'ExponentPushToken[fake-device]';
  requests = 0;
  failures: Partial<Record<'status' | 'request' | 'token', Error>> = {};
  handler: (() => Promise<PresentationAnswer>) | null = null;

  getPermissionStatus = async () => {
    if (this.failures.status) throw this.failures.status;
    return this.permission;
  };

  requestPermission = async () => {
    // Counted before the failure check, so a request that rejects still counts.
    this.requests += 1;
    if (this.failures.request) throw this.failures.request;
    // Leaves `permission` as it was, so a later status read does not reflect this answer.
    return this.permissionAfterRequest;
  };

  getPushToken = async () => {
    if (this.failures.token) throw this.failures.token;
    return this.token;
  };

  setPresentationHandler = (answer: () => Promise<PresentationAnswer>) => {
    this.handler = answer;
  };

  /**
   * `handler` is kept, so one registered earlier outlives the reset.
   */
  reset() {
    this.permission = 'granted';
    this.permissionAfterRequest = 'granted';
    this.token = 'ExponentPushToken[fake-device]';
    this.requests = 0;
    this.failures = {};
  }
}
