export type PermissionName = 'location' | 'contacts' | 'microphone' | 'camera' | 'notifications';

/** The text of Android's rationale dialog, shown before the system asks. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export type RequestPermission = (
  permission: PermissionName,
  rationale?: PermissionRationale,
) => Promise<PermissionAnswer>;
