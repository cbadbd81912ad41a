export const SHOTS = `${__dirname}/../artifacts`;

/** The sandbox's provider site: its own origin, beside the app's. */
export function siteUrl(): string {
  const url = process.env.E2E_SITE_URL;
  if (!url)
    throw new Error('The sandbox was not started: run the tests through playwright.config.ts');
  return url;
}

/** Puts `script` into the next `times` site pages at `path`, as a compromised site would. */
export async function armSiteScript(
  sandboxUrl: string,
  request: { path: string; script: string; times?: number },
): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__control/site-script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(request),
  });
  if (!response.ok) throw new Error(`site-script: ${response.status} ${await response.text()}`);
}
