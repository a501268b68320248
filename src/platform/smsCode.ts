// The browser's one-time-code reader (WebOTP); the SMS ends with the origin-bound line it looks for.
interface OtpCredential extends Credential {
  code: string;
}

/** Waits for the code the browser reads from an incoming SMS; undefined where it cannot, or when aborted. */
export async function readSmsCode(signal: AbortSignal): Promise<string | undefined> {
  if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials)
    return undefined;
  try {
    const credential = await navigator.credentials.get({
      otp: { transport: ['sms'] },
      signal,
    } as CredentialRequestOptions);
    return (credential as OtpCredential | null)?.code || undefined;
  } catch {
    return undefined;
  }
}
