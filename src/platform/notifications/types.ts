export type PresentationAnswer = {
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

export type PushService = {
  getPermissionStatus(): Promise<string>;
  requestPermission(): Promise<string>;
  getPushToken(): Promise<string>;
  setPresentationHandler(answer: () => Promise<PresentationAnswer>): void;
};
