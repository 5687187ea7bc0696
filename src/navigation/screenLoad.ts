/**
 * What the web build does when a screen's code could not be fetched. Either the network is
 * away (a first visit before the offline copy is in, a dropped connection): the screen says
 * so and tries again. Or this tab runs an older deploy whose files the host no longer has:
 * the page starts again from the host's current version, at the setup screen, which loses
 * nothing stored (the games are on the device, not in the page).
 */

/** What asking the host for the missing file again told us. */
export type Probe =
  { reached: false } | { reached: true; status: number; contentType: string | null };

export type AfterFailedLoad = 'reload' | 'show';

/**
 * `reloadedFor` says whether the page already started again for this very file: a host that
 * still lacks it after the reload has no newer version to offer, and the screen says so
 * rather than reload for ever.
 */
export function afterFailedLoad(probe: Probe, reloadedFor: boolean): AfterFailedLoad {
  if (!probe.reached || reloadedFor) return 'show';
  // A host that answers every unknown path with its page serves HTML in the script's place.
  const gone =
    probe.status === 404 ||
    probe.status === 410 ||
    (probe.status >= 200 && probe.status < 300 && /^text\/html/i.test(probe.contentType ?? ''));
  return gone ? 'reload' : 'show';
}

/** The address of the file a failed dynamic import asked for, if the error names it. */
export function failedRequest(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const request = (error as { request?: unknown }).request;
  return typeof request === 'string' && request !== '' ? request : null;
}
