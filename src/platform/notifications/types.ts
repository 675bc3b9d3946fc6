export type PresentationAnswer = {
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

export type PushService = {
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  /** This device's push token, or null when the build has no push project to issue one for. */
  getPushToken(): Promise<string | null>;
  setPresentationHandler(answer: () => Promise<PresentationAnswer>): void;
};
