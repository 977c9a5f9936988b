// What must never ship in a release bundle, looked for the same way in the web and phone exports.

// Distinctive values: if any reaches a bundle, it is found.
export const DEV_EMAIL = 'dev-login@release-check.invalid';
export const DEV_PASSWORD = 'Release-Check-Dev-Password-7f3a';

/** The plain-HTTP backend addresses in a bundle's text (Hermes bytecode keeps them as plain bytes). */
export function plainHttpBackends(text) {
  return [...text.matchAll(/http:\/\/[^"'`\s)\x00-\x1f]*\/api\//g)].map((match) => match[0]);
}

/** Findings for one shipped file, named `rel`; `backend` is the HTTPS address the build was given. */
export function bundleFindings(rel, text, backend) {
  const findings = [];
  if (text.includes(DEV_EMAIL) || text.includes(DEV_PASSWORD))
    findings.push(`${rel}: holds a development sign-in value`);
  if (/sourceMappingURL=/.test(text)) findings.push(`${rel}: points to a source map`);
  for (const address of new Set(plainHttpBackends(text)))
    findings.push(`${rel}: plain-HTTP backend address ${address}`);
  return { findings, sawBackend: text.includes(backend) };
}
