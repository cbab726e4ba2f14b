/** What the association's tools send to a running server's internal push endpoint. */
export interface PushRequest {
  serverUrl: string;
  adminToken: string;
  body: string;
  title?: string;
  /** A device token; without it the message goes to every listening device. */
  deviceToken?: string;
}

/**
 * Posts the message; resolves with the listener count and whether Firebase took it for the
 * Android devices, rejects with a readable reason.
 */
export async function sendPush(push: PushRequest): Promise<{ delivered: number; android: boolean; message: string }> {
  const form = new URLSearchParams({ body: push.body });
  if (push.title !== undefined) form.set('title', push.title);
  if (push.deviceToken !== undefined) form.set('token', push.deviceToken);

  let response: Response;
  try {
    response = await fetch(`${push.serverUrl}/internal/push`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${push.adminToken}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
  } catch {
    throw new Error(`لا يمكن الوصول إلى الخادم على ${push.serverUrl} — هل هو قيد التشغيل؟`);
  }

  let envelope: unknown;
  try {
    envelope = await response.json();
  } catch {
    throw new Error(`أجاب الخادم بما ليس JSON (HTTP ${response.status})`);
  }
  const status = (envelope as { status?: { error?: unknown; message?: unknown } } | null)?.status;
  const data = (envelope as { data?: { delivered?: unknown; android?: unknown } } | null)?.data;
  if (status?.error === false && typeof data?.delivered === 'number') {
    return { delivered: data.delivered, android: data.android === true, message: String(status.message ?? '') };
  }
  throw new Error(
    typeof status?.message === 'string' ? status.message : `جواب غير متوقع من الخادم (HTTP ${response.status})`,
  );
}
