/** How the system authentication prompt is shown. */
export interface AuthenticationRequest {
  /** Why the app asks, shown in the prompt. */
  readonly reason: string;
  /** The system may show its own error dialogs (for example when nothing is enrolled). */
  readonly useSystemErrorDialogs: boolean;
  /** When the app goes to the background during the prompt, authentication resumes on return instead of failing. */
  readonly sticky: boolean;
  /** The system asks for an explicit confirmation after a passive method such as face recognition. */
  readonly sensitiveTransaction: boolean;
  /** Only biometrics; when false the device credential (PIN, pattern, password) is accepted as well. */
  readonly biometricOnly: boolean;
}

/** The device's local authenticator: biometrics and the device credential. */
export interface LocalAuthenticator {
  /** Whether the device has biometric hardware it can check. */
  hasBiometricHardware(): Promise<boolean>;
  /** Whether the device supports local authentication at all (biometrics or a device credential). */
  isDeviceSupported(): Promise<boolean>;
  /** Shows one prompt: true when the owner authenticated, false when the prompt ended otherwise; platform errors fail. */
  authenticate(request: AuthenticationRequest): Promise<boolean>;
}
