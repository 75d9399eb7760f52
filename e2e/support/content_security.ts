import { expect, type BrowserContext } from '@playwright/test';

type ViolationReporter = (text: string) => void;

/**
 * Watches every page of `context` for Content-Security-Policy violations and for page documents served
 * without a policy. Returns the check to run when the journey is over: it fails on either.
 */
export async function watchContentSecurity(context: BrowserContext): Promise<() => void> {
  const violations: string[] = [];
  const unguarded: string[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: ViolationReporter })
        .reportPolicyViolation;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline code'} (${event.sourceFile})`,
      );
    });
  });
  context.on('response', (response) => {
    if (response.request().resourceType() !== 'document') return;
    if (!response.headers()['content-security-policy']) unguarded.push(response.url());
  });
  return () => {
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
    expect(unguarded, 'pages served without a Content-Security-Policy').toEqual([]);
  };
}
