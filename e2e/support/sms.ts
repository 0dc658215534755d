/**
 * The verification code the demo server "sent" to `phone`, read back from its
 * development endpoint. Polls for a few seconds, since the app asks for the code
 * asynchronously after the button is tapped.
 */
export async function readSmsCode(serverUrl: string, phone: string): Promise<string> {
  const url = `${serverUrl}/dev/sms/latest?phone=${encodeURIComponent(phone)}`;
  const deadline = Date.now() + 5_000;
  for (;;) {
    const response = await fetch(url);
    if (response.ok) return ((await response.json()) as { code: string }).code;
    if (response.status !== 404 || Date.now() > deadline) {
      throw new Error(`no verification code for ${phone} (HTTP ${response.status} from ${url})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
